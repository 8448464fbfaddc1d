import { useBackInterceptor } from '@tovrin/platform';
import { useNavigation } from './i_view.ts';
import { useRef } from 'react';
import { IHDialog } from '../../widgets/ih_dialog.tsx';

/** What every page asks before the doctor leaves it with unsaved changes. */
export const LEAVE_QUESTION = '修改尚未保存，确定离开吗？';

/** Asks the leave question; true when the doctor chose to leave. */
export async function confirmLeave(): Promise<boolean> {
  return (await IHDialog.show({ content: LEAVE_QUESTION, rightText: '确定' })) === 'confirm';
}

/**
 * Guards a page with changes the doctor has not saved: the host's back and the edge swipe ask first, and the
 * returned function does the same for the page's own back button before it runs `leave`. Without changes both
 * leave at once. While the question is open, further back requests are ignored.
 */
export function useLeaveGuard(hasChanges: () => boolean, leave: () => void): () => void {
  const asking = useRef(false);
  const mayLeave = async (): Promise<boolean> => {
    if (!hasChanges()) return true;
    if (asking.current) return false;
    asking.current = true;
    try {
      return await confirmLeave();
    } finally {
      asking.current = false;
    }
  };
  useBackInterceptor(mayLeave);
  return () => {
    void mayLeave().then((ok) => {
      if (ok) leave();
    });
  };
}

/**
 * A page that hands its opener a result whichever way it is left (the title bar's back, the host's back, the edge
 * swipe). Returns the title bar's back.
 */
export function useLeaveWith(result: () => unknown): () => void {
  const navigation = useNavigation();
  const leave = () => navigation.pop({ params: result() });
  useBackInterceptor(() => {
    leave();
    return false;
  });
  return leave;
}

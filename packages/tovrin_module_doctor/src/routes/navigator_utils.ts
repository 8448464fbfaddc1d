import { debugPrint, HybridContainer, type RouteArguments } from '@tovrin/platform';
import { pathRouter, type TransitionType } from './routes.ts';

/** The medical-record form is the one path route these open. */
const medicalSubmit = 'medicalSubmit';

function router() {
  const r = pathRouter();
  if (!r) throw new Error('path router is not set up');
  return r;
}

export class NavigatorUtils {
  private constructor() {}

  /** Opens the form with the container's own transition; nothing reads its result. Settles when it closes. */
  static pushArgument(args: RouteArguments): Promise<void> {
    return NavigatorUtils.open(args, 'native').then(() => undefined);
  }

  /**
   * Opens the form sliding in from the right; `onResult` gets what it closes with, unless that is nothing. Settles
   * when it has closed, so a button can stay busy until then.
   */
  static pushArgumentResult(args: RouteArguments, onResult: (result: unknown) => void): Promise<void> {
    return NavigatorUtils.open(args, 'inFromRight').then((result) => {
      if (result !== null && result !== undefined) onResult(result);
    });
  }

  private static open(args: RouteArguments, transition: TransitionType): Promise<unknown> {
    try {
      return router()
        .navigateTo(medicalSubmit, { arguments: args, transition })
        .catch((e: unknown) => debugPrint(String(e)));
    } catch (e) {
      debugPrint(String(e));
      return Promise.resolve();
    }
  }
}

export class NavigatorWayroUtils {
  private constructor() {}

  /** Closes the keyboard: the focused field loses focus. */
  static unfocus(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  }

  /** Closes the top page of the current container. */
  static goBack(): void {
    NavigatorWayroUtils.unfocus();
    HybridContainer.instance.pop();
  }

  static goBackWithParams(result: unknown): void {
    NavigatorWayroUtils.unfocus();
    HybridContainer.instance.pop(result);
  }
}

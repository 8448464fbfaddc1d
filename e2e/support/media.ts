import { expect, type FileChooser, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { moduleFrame, openHost, openRoute } from './host.ts';

export interface TestFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A picture drawn on a canvas by the browser: a coloured card with a label, as JPEG or PNG bytes. */
export async function drawPicture(
  page: Page,
  name: string,
  opts: { color?: string; label?: string; type?: 'image/jpeg' | 'image/png' | 'image/gif' } = {},
): Promise<TestFile> {
  const type = opts.type ?? 'image/jpeg';
  const dataUrl = await page.evaluate(
    ({ color, label, type }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const g = canvas.getContext('2d')!;
      g.fillStyle = color;
      g.fillRect(0, 0, 320, 240);
      g.fillStyle = 'rgba(255,255,255,0.85)';
      g.beginPath();
      g.arc(160, 105, 56, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#1B1723';
      g.font = 'bold 28px sans-serif';
      g.textAlign = 'center';
      g.fillText(label, 160, 215);
      // A gif cannot be encoded by a canvas; its bytes are a png, which is all a refused file needs.
      return canvas.toDataURL(type === 'image/gif' ? 'image/png' : type, 0.9);
    },
    { color: opts.color ?? '#4F9CFE', label: opts.label ?? name, type },
  );
  return { name, mimeType: type, buffer: Buffer.from(dataUrl.split(',')[1]!, 'base64') };
}

/** Taps `trigger` (a control that opens the system picker) and hands the picker these files. */
export async function chooseFiles(page: Page, trigger: Locator, files: TestFile[]): Promise<void> {
  const chooser: Promise<FileChooser> = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(files);
}

/** The row of that text in the newest action sheet (an earlier one may still be sliding away). */
export function sheetRow(frame: FrameLocator, text: string): Locator {
  return frame.getByRole('dialog').last().getByRole('button', { name: text, exact: true });
}

/** Opens the widget fixtures' page on one block, from the dev host's home. */
export async function openFixture(page: Page, block: string): Promise<FrameLocator> {
  await openHost(page);
  await openRoute(page, 'widgetFixtures', { args: { block } });
  const frame = moduleFrame(page);
  await expect(frame.getByText('组件样例')).toBeVisible();
  return frame;
}

/**
 * Class names of the media widgets' greys and failure reds and of the title bar's white on blue: the system's own
 * colours, whose contrast findings are expected.
 */
export const MEDIA_COLOURS = [
  'module-app-bar__title',
  'ih-picture-upload__note',
  'ih-picture-upload__describe',
  'ih-picture-upload__reminder',
  'ih-picture-upload__failed-text',
  'ih-audio-list__describe',
  'ih-audio-list__hint',
  'ih-audio-row__times',
  'ih-pv-add__text',
  'ih-pv-cell__status',
  'ih-pv-cell__failed-text',
  'ih-video-upload__describe',
  'ih-video-upload__info',
];

import { createHmac } from 'node:crypto';
import type { Page } from '@playwright/test';
import { sandboxUrl } from './env.ts';

const AUTH = { Authorization: 'JWT sandbox-doctor-token' };

/** The bucket's path: uploads POST to it (a fault on it makes them fail), objects are served under it. */
export const BUCKET_PATH = '/oss/velmar-doctor';
/** An address of an object the module uploaded. */
export const STORED_URL = new RegExp(`^${sandboxUrl}${BUCKET_PATH}/doctor/moment/`);

/** Puts a file into the sandbox's object store the way the module does (a signed form) and returns its URL. */
export async function putObject(name: string, bytes: Buffer, type: string): Promise<string> {
  const res = await fetch(`${sandboxUrl}/api/v1/common/get_sts_token/`, { headers: AUTH });
  const { data: c } = (await res.json()) as {
    data: {
      access_key_id: string;
      access_key_secret: string;
      security_token: string;
      oss_url: string;
      bucket_name: string;
    };
  };
  const policy = Buffer.from(
    JSON.stringify({
      expiration: new Date(Date.now() + 600_000).toISOString(),
      conditions: [{ bucket: c.bucket_name }, ['content-length-range', 0, 1048576000]],
    }),
  ).toString('base64');
  const key = `doctor/moment/e2e/${Date.now()}${name}`;
  const form = new FormData();
  form.append('key', key);
  form.append('policy', policy);
  form.append('OSSAccessKeyId', c.access_key_id);
  form.append('success_action_status', '200');
  form.append('signature', createHmac('sha1', c.access_key_secret).update(policy).digest('base64'));
  form.append('x-oss-security-token', c.security_token);
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  const up = await fetch(c.oss_url, { method: 'POST', body: form });
  if (!up.ok) throw new Error(`object store refused the test file: ${up.status} ${await up.text()}`);
  return `${c.oss_url}/${key}`;
}

/** A short WebM video recorded by the browser from a canvas it animates (a moving dot over a gradient). */
export async function recordCanvasVideo(page: Page, ms = 1500): Promise<Buffer> {
  const base64 = await page.evaluate(async (duration) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const g = canvas.getContext('2d')!;
    const stream = canvas.captureStream(25);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    const started = performance.now();
    let frame = 0;
    const draw = () => {
      const t = (performance.now() - started) / duration;
      const grad = g.createLinearGradient(0, 0, 320, 180);
      grad.addColorStop(0, '#4F9CFE');
      grad.addColorStop(1, '#4DBA75');
      g.fillStyle = grad;
      g.fillRect(0, 0, 320, 180);
      g.fillStyle = '#FFFFFF';
      g.beginPath();
      g.arc(30 + 260 * t, 90, 18, 0, Math.PI * 2);
      g.fill();
      g.font = 'bold 20px sans-serif';
      g.fillText(`帧 ${++frame}`, 12, 28);
      if (t < 1) requestAnimationFrame(draw);
      else recorder.stop();
    };
    recorder.start(100);
    draw();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  }, ms);
  return Buffer.from(base64, 'base64');
}

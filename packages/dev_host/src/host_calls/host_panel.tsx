/*
 * Draws the side panel from two independent sources. The host calls and the group message come
 * from the `HostServices` snapshot, and the buttons call back into that object, which replaces the
 * snapshot and so causes the next render. The SMS list is polled from the sandbox over HTTP and
 * kept in component state, so it can lag behind the sandbox until the next poll.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { sandboxUrl } from '../config.ts';
import { SEND_STEPS, type HostServices } from './host_services.ts';

interface SmsCode {
  phone: string;
  code: string;
  purpose: string;
  /**
   * Milliseconds since the epoch, since it is compared with a `Date.now()` reading.
   */
  expiresAt: number;
  used: boolean;
}

const SMS_POLL_MS = 1500;

/** The codes the sandbox "sent": what the doctor's phone would show. Nothing else on this page shows them. */
function SmsPanel() {
  // Null until the first list arrives, which keeps "no code sent yet" from showing before the
  // sandbox has answered.
  const [codes, setCodes] = useState<SmsCode[] | null>(null);
  const [failed, setFailed] = useState(false);
  // Read when the list came, so "expired" holds until the next poll.
  const [seenAt, setSeenAt] = useState(0);
  useEffect(() => {
    // Clearing the interval does not cancel a request already under way; this flag makes its late
    // answer or failure leave the state alone after unmount.
    let stop = false;
    const load = () => {
      fetch(`${sandboxUrl}/__admin/user_center`)
        .then((r) =>
          r.ok ? (r.json() as Promise<{ smsCodes: SmsCode[] }>) : Promise.reject(new Error(String(r.status))),
        )
        .then((body) => {
          if (stop) return;
          // A failed poll keeps the codes already shown and only adds the message, which the next
          // good answer removes here.
          setFailed(false);
          setSeenAt(Date.now());
          // The last five entries, last one on top: seven codes 1 to 7 show as 7, 6, 5, 4, 3.
          setCodes(body.smsCodes.slice(-5).reverse());
        })
        .catch(() => !stop && setFailed(true));
    };
    // `setInterval` first fires after a full period, so the first load is made by hand.
    load();
    const timer = setInterval(load, SMS_POLL_MS);
    return () => {
      stop = true;
      clearInterval(timer);
    };
  }, []);
  return (
    <section className="panel" data-testid="sms-panel">
      <strong>Phone: SMS from the sandbox</strong>
      {failed && <p className="message">the sandbox at {sandboxUrl} does not answer</p>}
      {codes !== null && codes.length === 0 && <p className="status">no code sent yet</p>}
      <ol className="sms-list">
        {codes?.map((c) => (
          <li key={`${c.phone}-${c.expiresAt}`} data-testid="sms-code" data-phone={c.phone} data-used={c.used}>
            <code>{c.code}</code> to {c.phone} ({c.purpose === 'bind' ? 'new number' : 'bound number'})
            {c.used ? ', used' : c.expiresAt < seenAt ? ', expired' : ''}
          </li>
        ))}
      </ol>
    </section>
  );
}

/** What the host did for the module: its channel calls and the group message it is sending. */
export function HostCallsPanel({ services }: { services: HostServices }) {
  // Both functions are passed without their object, which works because `HostServices` defines
  // them as arrow fields. The snapshot must stay the same object between updates, or React would
  // see a change on every read and keep rendering.
  const { calls, sending } = useSyncExternalStore(services.subscribe, services.getSnapshot);
  return (
    <>
      <section className="panel" data-testid="host-calls">
        <div className="row">
          <strong>Host calls</strong>
          <button type="button" onClick={() => services.clearCalls()}>
            Clear
          </button>
        </div>
        <ol className="calls">
          {[...calls].reverse().map((c) => (
            <li key={c.seq} data-testid="host-call" data-name={c.name}>
              <code>{c.name}</code> {c.detail}
            </li>
          ))}
        </ol>
        {sending && (
          <div className="row" data-testid="sending">
            <span>
              group message: {sending.ended === 'stopped' ? 'stopped' : `${(sending.step / SEND_STEPS) * 100}%`}
              {sending.ended === 'complete' ? ', sent' : ''}
            </span>
            {!sending.ended && (
              <button type="button" data-testid="sending-pause" onClick={() => services.setPaused(!sending.paused)}>
                {sending.paused ? 'Resume' : 'Pause'}
              </button>
            )}
          </div>
        )}
      </section>
      <SmsPanel />
    </>
  );
}

/*
 * Draws the dev host around the module: a phone area holding the module's iframe with the host's
 * screens over it, and a side column with controls, host calls and the log. The bridge owns what
 * is open; App subscribes to its snapshot and passes parts of it down, while the components keep
 * their own form text and errors. A route button merges session and page arguments, signs in the
 * host services and calls openPage, whose promise settles when the container ends. Native screens
 * run the other way: the module waits, and closing the screen answers it.
 */
import { type Json, type JsonObject, isJsonObject } from '@tovrin/platform/bridge/protocol.ts';
import { useCallback, useState, useSyncExternalStore } from 'react';
import type { HostBridge, LogEntry, NativeScreen } from './bridge/host_bridge.ts';
import { signInHostServices } from './channels/index.ts';
import { maskSecrets } from './bridge/mask.ts';
import { RecorderScreenView } from './recorder/recorder_screen.tsx';
import { recorderScreens } from './recorder/recorder_store.ts';
import { moduleUrl, sandboxUrl } from './config.ts';
import { hostServices } from './host_calls/index.ts';
import { HostCallsPanel } from './host_calls/host_panel.tsx';
import { eventArgs, type NativeResult, nativePageOf } from './host_calls/native_pages.tsx';
import { SESSION_KEYS, type SessionForm, defaultSession, sessionArguments } from './session.ts';

/**
 * Testing `ok` narrows the type, so a caller cannot read `value` before it has dealt with the
 * error.
 */
type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

/**
 * Turns typed text into a value or an error text instead of throwing, so a caller can show the
 * failure and stay where it is. The text {"a":1} gives ok with the object, while {a gives ok false
 * with the parser's message.
 */
function parseJson(text: string): Parsed<Json> {
  // Blank text has to be caught first, because JSON.parse throws on an empty string. Callers rely
  // on null as "nothing given": no extra page arguments, an empty native result, an event without
  // arguments.
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) as Json };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}

/**
 * For display only: secrets are masked before the text is built, so what is shown can differ from
 * the value the bridge holds.
 */
function pretty(value: Json): string {
  return JSON.stringify(maskSecrets(value), null, 2);
}

export function App({ bridge }: { bridge: HostBridge }) {
  // This works because the bridge puts a new snapshot object in place on each update and hands out
  // the same one in between; a getSnapshot that built a fresh object per call would make React
  // render without end. Both members are arrow functions, so they can be passed without binding.
  const state = useSyncExternalStore(bridge.subscribe, bridge.getSnapshot);
  const [frameKey, setFrameKey] = useState(0);

  // The callback stays the same between renders; an inline one would be detached and attached
  // again on each render. The bridge gets a getter rather than a window, so contentWindow is
  // looked up at the time of each message. When the iframe is replaced, React calls this with null
  // and then with the new element.
  const frameRef = useCallback(
    (frame: HTMLIFrameElement | null) => bridge.setTarget(() => frame?.contentWindow ?? null),
    [bridge],
  );

  // Reloads by replacing the iframe: a changed key makes React drop the old element and mount a
  // new one, which loads moduleUrl from the start. HomeScreen has no such key, so its session form
  // survives.
  const reloadModule = () => {
    // Rejects the openPage calls still waiting, since the old document can no longer answer them,
    // and empties the lists of open screens. Routes stay empty until the new document sends its
    // ready message.
    bridge.reset();
    setFrameKey((k) => k + 1);
  };

  // Natives are stacked in opening order and just the last is drawn. With two open, closing the
  // second brings the first back, mounted afresh because the screens are keyed by requestId.
  const top = state.natives.at(-1);

  return (
    <div className="host">
      <div className="phone" data-testid="phone">
        <iframe
          key={frameKey}
          ref={frameRef}
          className="module-frame"
          data-testid="module-frame"
          title="module"
          src={moduleUrl}
          allow="camera; microphone; clipboard-write; fullscreen"
        />
        {/* Hidden, not unmounted, while a container is open: the form and the last result stay. */}
        <HomeScreen bridge={bridge} routes={state.routes} ready={state.ready} hidden={state.containers.length > 0} />
        {top &&
          (top.name === MY_TASK_PAGE ? (
            <MyTaskScreen key={top.requestId} onBack={() => bridge.closeNative(top.requestId, null)} />
          ) : (
            <NativeScreenView key={top.requestId} screen={top} bridge={bridge} />
          ))}
        {state.dial !== null && <DialScreen number={state.dial} onClose={() => bridge.closeDial()} />}
        <RecorderScreenView screens={recorderScreens} />
      </div>
      <div className="side">
        <Controls bridge={bridge} containers={state.containers.length} onReload={reloadModule} />
        <HostCallsPanel services={hostServices} />
        <LogPanel entries={state.log} onClear={() => bridge.clearLog()} />
      </div>
    </div>
  );
}

function HomeScreen(props: { bridge: HostBridge; routes: readonly string[]; ready: boolean; hidden: boolean }) {
  const { bridge, routes, ready, hidden } = props;
  // The initialiser is a function so that the default session is built on the first render only,
  // not on each one.
  const [session, setSession] = useState<SessionForm>(() => defaultSession(sandboxUrl));
  const [pageArgs, setPageArgs] = useState('{}');
  const [message, setMessage] = useState<{ text: string; failed: boolean } | null>(null);

  // Opens a route with the form's values. Everything is checked before the sign-in and the bridge
  // call, so bad arguments change nothing but the message.
  const open = (name: string) => {
    const parsed = parseJson(pageArgs);
    // Accepts an object or null (blank text). An array such as [1] is valid JSON but is refused
    // here, because its entries would be spread into the arguments under index keys; broken JSON
    // also gets the parser's message appended.
    if (!parsed.ok || (parsed.value !== null && !isJsonObject(parsed.value))) {
      setMessage({ text: `page arguments must be a JSON object${parsed.ok ? '' : `: ${parsed.error}`}`, failed: true });
      return;
    }
    // Page arguments are spread last and win over the session: a form token "a" with {"token":"b"}
    // opens the page with "b". openPage also takes its `server` from this merged object.
    const args: JsonObject = { ...sessionArguments(session), ...(parsed.value ?? {}) };
    // The host's own services (picture upload) take the session it signed the doctor in with.
    signInHostServices(session.baseUrl, session.token);
    // Clears the previous outcome, as the new one arrives only when the container closes.
    setMessage(null);
    // The promise stays pending for as long as the page is open. It rejects when the module
    // answers with an error or is reloaded, and the second handler turns that into a message
    // instead of an unhandled rejection.
    bridge.openPage(name, args).then(
      (result) => setMessage({ text: `${name} closed with ${JSON.stringify(maskSecrets(result))}`, failed: false }),
      (e: unknown) =>
        setMessage({ text: `${name} failed: ${e instanceof Error ? e.message : String(e)}`, failed: true }),
    );
  };

  // The form is never submitted: without preventDefault, Enter in a session field could reload the
  // host page and lose the bridge's state. Route buttons stay disabled until the module is ready,
  // matching openPage, which rejects before that.
  return (
    <div className="home" data-testid="home-screen" hidden={hidden}>
      <h1>Dev host</h1>
      <p className="status" data-testid="module-status" data-ready={ready}>
        {ready ? `module ready · ${routes.length} routes` : `waiting for the module at ${moduleUrl}`}
      </p>
      {message && (
        <p className={message.failed ? 'message' : 'result'} data-testid="open-result">
          {message.text}
        </p>
      )}
      <ul className="routes" data-testid="home-routes">
        {routes.map((name) => (
          <li key={name}>
            <button type="button" data-testid={`route-${name}`} disabled={!ready} onClick={() => open(name)}>
              {name}
            </button>
          </li>
        ))}
      </ul>
      <form className="session-form" autoComplete="off" onSubmit={(e) => e.preventDefault()}>
        <details className="session">
          <summary>Session</summary>
          {SESSION_KEYS.map((key) => (
            <label key={key}>
              <span>{key}</span>
              <input
                data-testid={`session-${key}`}
                value={session[key]}
                type={key === 'token' ? 'password' : 'text'}
                autoComplete="off"
                onChange={(e) => setSession({ ...session, [key]: e.target.value })}
              />
            </label>
          ))}
        </details>
      </form>
      <label className="page-args">
        <span>page arguments (JSON, merged over the session)</span>
        <textarea data-testid="page-args" rows={3} value={pageArgs} onChange={(e) => setPageArgs(e.target.value)} />
      </label>
    </div>
  );
}

/**
 * Stands in for a native page while the module's openNative request waits. There are three ways to
 * answer it: Back gives null, a preset button gives its own value, and the text area gives any
 * JSON.
 */
function NativeScreenView({ screen, bridge }: { screen: NativeScreen; bridge: HostBridge }) {
  const [result, setResult] = useState('');
  const [error, setError] = useState('');

  // Blank text returns null, the same answer as Back. Invalid JSON leaves the screen open and the
  // module waiting, so the text can be corrected.
  const returnResult = () => {
    const parsed = parseJson(result);
    if (!parsed.ok) {
      setError(parsed.error);
      return;
    }
    bridge.closeNative(screen.requestId, parsed.value);
  };

  // May find nothing for a name; the screen then offers just the arguments, the text area and
  // Back.
  const behaviour = nativePageOf(screen.name);
  // Runs a preset result in a fixed order: its server action if it has one, then the close, then
  // its event. Errors of the action are caught inside, which is why the click handler can discard
  // the promise.
  const pick = async (r: NativeResult) => {
    if (r.act) {
      // Null until some openPage call has carried both baseUrl and token as text. Only results
      // with an action need it, so the others work without a session.
      const server = bridge.server;
      if (!server) {
        setError('no session yet: open a module page from the home screen first');
        return;
      }
      // The action must succeed before the screen closes. If it fails, the request stays
      // unanswered and the user can try again or pick another result.
      try {
        await r.act(screen.args, server);
      } catch (e) {
        setError(e instanceof Error ? e.message : String(e));
        return;
      }
    }
    // Closing takes the screen off the list at once but only resolves the waiting promise; the
    // response itself is posted in a later microtask, after the event below has gone out.
    bridge.closeNative(screen.requestId, r.value);
    if (r.event) bridge.sendEvent(r.event.name, eventArgs(r.event, screen.args));
  };
  return (
    <div className="native" data-testid="native-screen" data-name={screen.name}>
      <div className="native-bar">
        <button type="button" data-testid="native-back" onClick={() => bridge.closeNative(screen.requestId, null)}>
          ‹ Back
        </button>
        <span className="native-title" data-testid="native-screen-name">
          {screen.name}
        </span>
      </div>
      <div className="native-body">
        <p>Native page of the host</p>
        {behaviour?.show(screen.args)}
        <pre data-testid="native-screen-args">{pretty(screen.args)}</pre>
        {behaviour?.results && (
          <div className="row">
            {behaviour.results.map((r) => (
              <button key={r.label} type="button" onClick={() => void pick(r)}>
                {r.label}
              </button>
            ))}
          </div>
        )}
        <label>
          <span>return result (JSON)</span>
          <textarea data-testid="native-result" rows={3} value={result} onChange={(e) => setResult(e.target.value)} />
        </label>
        {error && <p className="message">{error}</p>}
        <button type="button" data-testid="native-return" onClick={returnResult}>
          Return result
        </button>
      </div>
    </div>
  );
}

/** The host's own task list, which the work-point detail opens; it hands nothing back. */
const MY_TASK_PAGE = 'native_page_my_task';

/**
 * Shares its test ids with NativeScreenView, so a test finds and closes both in the same way. App
 * passes an onBack that answers the module's request with null.
 */
function MyTaskScreen({ onBack }: { onBack: () => void }) {
  return (
    <div className="native" data-testid="native-screen" data-name={MY_TASK_PAGE}>
      <div className="native-bar">
        <button type="button" data-testid="native-back" onClick={onBack}>
          返回
        </button>
        <span className="native-title">我的任务</span>
      </div>
      <div className="native-body">
        <p>The host's task list (科普创作、驻班坐诊、审方、报告审核、订单发货) opens here; it returns nothing.</p>
      </div>
    </div>
  );
}

/** The phone's dialler, as a host opens it for a "tel:" link: the number filled in, the call left to the user. */
function DialScreen({ number, onClose }: { number: string; onClose: () => void }) {
  // The bridge accepts any text as a number, and only null means closed. An empty text therefore
  // still opens this screen, which shows "(no number)".
  return (
    <div className="native dial" data-testid="dial-screen">
      <div className="native-bar">
        <button type="button" data-testid="dial-back" onClick={onClose}>
          ‹ Back
        </button>
        <span className="native-title">Phone dialler</span>
      </div>
      <div className="native-body dial-body">
        <p>The host opens its dialler with this number; the user places the call.</p>
        <p className="dial-number" data-testid="dial-number">
          {number === '' ? '(no number)' : number}
        </p>
      </div>
    </div>
  );
}

function Controls({ bridge, containers, onReload }: { bridge: HostBridge; containers: number; onReload: () => void }) {
  const [eventName, setEventName] = useState('reloadPage');
  // Hides the imported eventArgs function inside this component; here the name means the text of
  // the input.
  const [eventArgs, setEventArgs] = useState('');
  const [error, setError] = useState('');

  // Serves both the fixed reloadPage button and the free form. The button passes blank text, so
  // its event goes out with null arguments; invalid JSON sends nothing.
  const sendEvent = (name: string, argsText: string) => {
    const parsed = parseJson(argsText);
    if (!parsed.ok) {
      setError(parsed.error);
      return;
    }
    setError('');
    bridge.sendEvent(name, parsed.value);
  };

  // Foreground and Background go out as notify messages, the other sends as events. The event name
  // is trimmed before sending, and a name of spaces alone keeps the button disabled.
  return (
    <section className="controls" data-testid="controls">
      <div className="row">
        <button
          type="button"
          data-testid="host-back"
          // The recorder is the host's own screen: back cancels it before anything else.
          onClick={() => (recorderScreens.getSnapshot() ? recorderScreens.finish(null) : bridge.back())}
        >
          Back
        </button>
        <button
          type="button"
          data-testid="host-foreground"
          onClick={() => bridge.notify('lifecycle', { state: 'foreground' })}
        >
          Foreground
        </button>
        <button
          type="button"
          data-testid="host-background"
          onClick={() => bridge.notify('lifecycle', { state: 'background' })}
        >
          Background
        </button>
        <button type="button" data-testid="host-reload-page" onClick={() => sendEvent('reloadPage', '')}>
          reloadPage
        </button>
        <button type="button" data-testid="host-reload-module" onClick={onReload}>
          Reload module
        </button>
        <span className="count" data-testid="container-count">
          containers: {containers}
        </span>
      </div>
      <div className="row">
        <input data-testid="event-name" value={eventName} onChange={(e) => setEventName(e.target.value)} />
        <input
          data-testid="event-args"
          placeholder="args (JSON)"
          value={eventArgs}
          onChange={(e) => setEventArgs(e.target.value)}
        />
        <button
          type="button"
          data-testid="event-send"
          disabled={eventName.trim() === ''}
          onClick={() => sendEvent(eventName.trim(), eventArgs)}
        >
          Send event
        </button>
      </div>
      {error && <p className="message">{error}</p>}
    </section>
  );
}

/**
 * Shows the newest entry first. The list is copied before reversing because reverse works in place
 * and would reorder the bridge's own snapshot. Rows are keyed by seq, since positions shift when
 * old entries fall off the log.
 */
function LogPanel({ entries, onClear }: { entries: readonly LogEntry[]; onClear: () => void }) {
  return (
    <section className="log">
      <div className="row">
        <strong>Bridge traffic</strong>
        <button type="button" onClick={onClear}>
          Clear
        </button>
      </div>
      <ol data-testid="bridge-log">
        {[...entries].reverse().map((e) => (
          <li key={e.seq} className={`log-${e.direction}`} data-testid="log-entry">
            <span className="dir">{e.direction === 'in' ? '←' : e.direction === 'out' ? '→' : '×'}</span>
            <code>{e.text}</code>
          </li>
        ))}
      </ol>
    </section>
  );
}

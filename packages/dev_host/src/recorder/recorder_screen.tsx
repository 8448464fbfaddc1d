/*
 * Shows the host's recording and file-picking screens and turns what the user does into one answer
 * for the waiting channel call. The store decides which screen is open; the components keep only
 * passing state such as the phase, the clock and an error text. Recorded audio is converted to WAV
 * first, a picked file is only measured, and both end in the store's finish, as cancelling does.
 * Finishing clears the request, which takes the screen away.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { pickedAudio, recordingAsWav, sampleRecording } from './audio_files.ts';
import type { RecorderScreens } from './recorder_store.ts';
import './recorder_screen.css';

/**
 * Starting leads from idle to recording, and stopping to working. A failed conversion returns to
 * idle for another try; a failed start leads to no-microphone, where only the sample or a cancel
 * is left.
 */
type Phase = 'idle' | 'recording' | 'working' | 'no-microphone';

/**
 * Whole seconds, rounded down: 65400 ms gives 65 s, shown as 01:05. Minutes run on past an hour,
 * so 3600000 ms is 60:00.
 */
function clock(ms: number): string {
  const s = Math.floor(ms / 1000);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

function MicDrawing({ active }: { active: boolean }) {
  return (
    <svg
      width="96"
      height="96"
      viewBox="0 0 96 96"
      aria-hidden="true"
      className={active ? 'rec-mic rec-mic--on' : 'rec-mic'}
    >
      <circle cx="48" cy="48" r="46" fill={active ? '#FDECEC' : '#EEF4FF'} />
      <rect x="38" y="20" width="20" height="36" rx="10" fill={active ? '#E5484D' : '#4F9CFE'} />
      <path
        d="M30 46a18 18 0 0 0 36 0M48 64v10M38 74h20"
        fill="none"
        stroke={active ? '#E5484D' : '#4F9CFE'}
        strokeWidth="4"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The host's recorder: records the microphone, or, without one, offers the host's own sample. */
function Recorder({ screens }: { screens: RecorderScreens }) {
  const [phase, setPhase] = useState<Phase>('idle');
  const [elapsed, setElapsed] = useState(0);
  // Shown only while neither recording nor working, in place of the idle hint.
  const [problem, setProblem] = useState('');
  // Refs, since a change here needs no new render and the unmount cleanup must see the latest
  // stream, not the one of the first render.
  const recorder = useRef<MediaRecorder | null>(null);
  const stream = useRef<MediaStream | null>(null);

  useEffect(
    () => () => {
      // Leaving the screen lets the microphone go.
      stream.current?.getTracks().forEach((t) => t.stop());
    },
    [],
  );

  // Time is measured from the start, not by counting ticks, so late timer ticks add no drift.
  // Leaving the recording phase stops the timer, and the clock keeps its last value.
  useEffect(() => {
    if (phase !== 'recording') return;
    const started = Date.now();
    const timer = setInterval(() => setElapsed(Date.now() - started), 200);
    return () => clearInterval(timer);
  }, [phase]);

  // Anything that throws before recording begins, from a refused permission to a failing
  // MediaRecorder, ends in the no-microphone phase.
  const start = async () => {
    setProblem('');
    try {
      const media = await navigator.mediaDevices.getUserMedia({ audio: true });
      stream.current = media;
      const chunks: Blob[] = [];
      const rec = new MediaRecorder(media);
      // Without a time slice the recorder delivers its data on stopping, and before the stop
      // event, so the chunks are complete when onstop reads them.
      rec.ondataavailable = (e) => chunks.push(e.data);
      rec.onstop = () => {
        // Frees the microphone before the conversion, so it is not held while the audio is
        // decoded.
        media.getTracks().forEach((t) => t.stop());
        setPhase('working');
        // Success sets no phase, because finish closes this screen. Only a failure has to bring
        // the start button back.
        recordingAsWav(new Blob(chunks, { type: rec.mimeType })).then(
          (audio) => screens.finish(audio),
          (e: unknown) => {
            setProblem(`录音无法转换：${e instanceof Error ? e.message : String(e)}`);
            setPhase('idle');
          },
        );
      };
      recorder.current = rec;
      rec.start();
      // Clears the time of an earlier take, which would otherwise show until the first tick 200 ms
      // later.
      setElapsed(0);
      setPhase('recording');
    } catch (e) {
      setProblem(`无法使用麦克风（${e instanceof Error ? e.name : String(e)}）`);
      setPhase('no-microphone');
    }
  };

  return (
    <>
      <MicDrawing active={phase === 'recording'} />
      <div className="rec-clock" data-testid="recorder-clock">
        {clock(elapsed)}
      </div>
      <p className="rec-status" data-testid="recorder-status">
        {phase === 'recording' ? '录音中…' : phase === 'working' ? '正在处理…' : problem || '点击“开始”录音'}
      </p>
      <div className="rec-actions">
        {phase === 'idle' && (
          <button type="button" className="rec-primary" onClick={() => void start()}>
            开始
          </button>
        )}
        {phase === 'recording' && (
          <button type="button" className="rec-stop" onClick={() => recorder.current?.stop()}>
            停止
          </button>
        )}
        {phase === 'no-microphone' && (
          <button type="button" className="rec-primary" onClick={() => screens.finish(sampleRecording())}>
            使用合成录音
          </button>
        )}
      </div>
    </>
  );
}

/** The host's audio picker: a file of the device, or the host's own sample. */
function Picker({ screens }: { screens: RecorderScreens }) {
  const [problem, setProblem] = useState('');
  const [working, setWorking] = useState(false);

  // The file is undefined when the chooser ends with no selection; the screen then stays as it
  // was.
  const picked = (file: File | undefined) => {
    if (!file) return;
    setWorking(true);
    setProblem('');
    // As in the recorder, success leaves the working state alone because the screen closes. A file
    // that cannot be decoded is not handed over, and another can be chosen.
    pickedAudio(file).then(
      (audio) => screens.finish(audio),
      () => {
        setProblem('无法读取这个音频文件，请换一个');
        setWorking(false);
      },
    );
  };

  return (
    <>
      <MicDrawing active={false} />
      <p className="rec-status" data-testid="recorder-status">
        {working ? '正在读取…' : problem || '选择一个音频文件'}
      </p>
      <div className="rec-actions rec-actions--column">
        <label className="rec-primary rec-file">
          选择音频文件
          <input
            type="file"
            accept="audio/*"
            data-testid="recorder-file"
            onChange={(e) => picked(e.target.files?.[0])}
          />
        </label>
        <button type="button" className="rec-secondary" onClick={() => screens.finish(sampleRecording())}>
          使用示例录音
        </button>
      </div>
    </>
  );
}

/** The recorder or picker screen over the phone while the module waits for "record" or "selectRecord". */
export function RecorderScreenView({ screens }: { screens: RecorderScreens }) {
  // Both members are arrow functions, so they keep their "this" when passed bare. The snapshot
  // stays the same object until the request changes, as this hook requires.
  const request = useSyncExternalStore(screens.subscribe, screens.getSnapshot);
  if (!request) return null;
  const title = request.mode === 'record' ? '录音' : '选择音频';
  // Cancelling answers the call with null. Below, the request id as key gives a second request
  // fresh state even when it replaces one of the same mode.
  return (
    <div className="rec-screen" data-testid="host-recorder" data-mode={request.mode} role="dialog" aria-label={title}>
      <div className="rec-bar">
        <button type="button" className="rec-cancel" onClick={() => screens.finish(null)}>
          取消
        </button>
        <span className="rec-title">{title}</span>
        <span />
      </div>
      <div className="rec-body">
        {request.mode === 'record' ? (
          <Recorder key={request.id} screens={screens} />
        ) : (
          <Picker key={request.id} screens={screens} />
        )}
      </div>
    </div>
  );
}

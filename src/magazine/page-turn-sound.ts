/** The holder of the viewer's audio synthesis context, filled on first use and kept for every turn. */
export interface AudioHolder {
  current: AudioContext | null;
}

const DURATION_S = 0.18;

type AudioContextConstructor = new () => AudioContext;

function audioContextClass(): AudioContextConstructor | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as {
    AudioContext?: AudioContextConstructor;
    webkitAudioContext?: AudioContextConstructor;
  };
  return w.AudioContext ?? w.webkitAudioContext ?? null;
}

/** A short rustle of band-passed noise that fades out. Silent where the web view has no audio; never fails. */
export function playPageTurnSound(holder: AudioHolder): void {
  try {
    if (!holder.current) {
      const Context = audioContextClass();
      if (!Context) return;
      holder.current = new Context();
    }
    const context = holder.current;
    if (context.state === 'suspended') void context.resume().catch(() => {});
    const length = Math.max(1, Math.floor(context.sampleRate * DURATION_S));
    const buffer = context.createBuffer(1, length, context.sampleRate);
    const samples = buffer.getChannelData(0);
    for (let i = 0; i < length; i++) samples[i] = (Math.random() * 2 - 1) * (1 - i / length) ** 2;
    const source = context.createBufferSource();
    source.buffer = buffer;
    const filter = context.createBiquadFilter();
    filter.type = 'bandpass';
    filter.frequency.value = 4500;
    filter.Q.value = 0.8;
    const gain = context.createGain();
    gain.gain.value = 0.18;
    source.connect(filter);
    filter.connect(gain);
    gain.connect(context.destination);
    source.start();
    source.stop(context.currentTime + DURATION_S);
  } catch {
    // The turn happens in silence.
  }
}

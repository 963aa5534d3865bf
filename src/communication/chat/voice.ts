/** A voice note's length as "{m}:{ss}". */
export function formatVoiceDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** How full the recording bar stands: 2 % a second, full from 50 seconds on. */
export function recordingBarPercent(seconds: number): number {
  return Math.min(Math.max(0, seconds) * 2, 100);
}

/** The recorded note's file name, by the moment it was made. */
export function voiceFileName(now: number = Date.now()): string {
  return `voice_${now}.webm`;
}

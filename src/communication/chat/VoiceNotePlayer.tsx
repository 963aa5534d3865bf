/*
 * Plays one voice note through a hidden audio element, with a button and a progress bar. The
 * element's events drive the bar and correct the playing flag, so a pause from outside the button
 * shows too.
 */
import { useEffect, useRef, useState } from 'react';
import { Pause, Play } from 'lucide-react';
import { Button } from '@/ui/button';
import { formatVoiceDuration } from './voice';

/** A voice note: one press plays, the next pauses; the bar follows the playback. */
export function VoiceNotePlayer({ src, duration }: { src: string; duration?: number }) {
  const audio = useRef<HTMLAudioElement>(null);
  const [playing, setPlaying] = useState(false);
  const [percent, setPercent] = useState(0);

  useEffect(() => {
    // Kept in a variable because React has already cleared the ref when the unmount cleanup pauses
    // the sound.
    const element = audio.current;
    return () => element?.pause();
  }, []);

  const toggle = () => {
    const element = audio.current;
    if (!element) return;
    if (playing) {
      element.pause();
      setPlaying(false);
      return;
    }
    setPlaying(true);
    // The flag is set before playback begins, so a refused play has to take it back. The optional
    // call allows for a play that returns no promise.
    void element.play()?.catch(() => setPlaying(false));
  };

  const onTime = () => {
    const element = audio.current;
    if (!element) return;
    // The duration is NaN before the metadata loads and can be infinite for a stream, hence the
    // fallback of 1. At 3 of 12 seconds the bar stands at 25; with the fallback, 3 seconds would
    // give 300 and is capped at 100.
    const length = Number.isFinite(element.duration) && element.duration > 0 ? element.duration : 1;
    setPercent(Math.min(100, (element.currentTime / length) * 100));
  };

  return (
    <div className="flex min-w-44 items-center gap-2" data-slot="voice-note">
      <audio
        ref={audio}
        src={src}
        preload="metadata"
        onTimeUpdate={onTime}
        onEnded={() => {
          setPlaying(false);
          setPercent(0);
        }}
        onPause={() => setPlaying(false)}
      />
      <Button
        type="button"
        size="icon"
        variant="secondary"
        className="size-8 rounded-full"
        aria-label={playing ? 'إيقاف مؤقت' : 'تشغيل الرسالة الصوتية'}
        onClick={(event) => {
          // Keeps the press from toggling the surrounding bubble's menu.
          event.stopPropagation();
          toggle();
        }}
      >
        {playing ? <Pause aria-hidden="true" /> : <Play aria-hidden="true" />}
      </Button>
      <div className="h-1.5 flex-1 overflow-hidden rounded-full bg-current/20" aria-hidden="true">
        <div className="h-full bg-current" style={{ width: `${percent}%` }} data-slot="voice-progress" />
      </div>
      {duration !== undefined && (
        <span className="text-xs tabular-nums" dir="ltr">
          {formatVoiceDuration(duration)}
        </span>
      )}
    </div>
  );
}

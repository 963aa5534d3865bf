import { formatVoiceDuration, recordingBarPercent, voiceFileName } from './voice';

describe('voice note figures', () => {
  it.each([
    [0, '0:00', 0],
    [5, '0:05', 10],
    [49, '0:49', 98],
    [50, '0:50', 100],
    [65, '1:05', 100],
    [600, '10:00', 100],
  ])('%d seconds read "%s" with the bar at %d %%', (seconds, text, bar) => {
    expect(formatVoiceDuration(seconds)).toBe(text);
    expect(recordingBarPercent(seconds)).toBe(bar);
  });

  it('reads a missing or broken length as 0:00 and names the note by the moment', () => {
    expect(formatVoiceDuration(Number.NaN)).toBe('0:00');
    expect(formatVoiceDuration(-3)).toBe('0:00');
    expect(voiceFileName(1_767_225_600_123)).toBe('voice_1767225600123.webm');
  });
});

/*
 * Draws the input area of a conversation and reports what the user does through callbacks; apart
 * from the attachment menu's state, everything it shows comes from props. One of three rows
 * appears, and a recording wins over a voice upload, which wins over the text row. Attachments
 * start in the menu, which clicks a hidden file input, whose change event hands the chosen files
 * to onFiles. Text leaves through onSend, from the button or the Enter key.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import { Camera, File as FileIcon, Image as ImageIcon, Mic, Paperclip, Send, Square, X } from 'lucide-react';
import { Button } from '@/ui/button';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@/ui/dropdown-menu';
import { Progress } from '@/ui/progress';
import { Textarea } from '@/ui/textarea';
import { recordingBarPercent, formatVoiceDuration } from './voice';

/**
 * These names are also the keys of pickers, which lets open find the right input by name.
 */
type Picker = 'media' | 'camera' | 'file';

export interface ComposerProps {
  text: string;
  onTextChange: (text: string) => void;
  /**
   * Takes no text: the parent already holds it through onTextChange. Enter can call this with a
   * blank box or during a send, so the parent has to check.
   */
  onSend: () => void;
  sending: boolean;
  uploadRunning: boolean;
  /**
   * Only 'voice' replaces the text row. A 'file' upload leaves it in place with the text box
   * disabled.
   */
  uploadKind: 'file' | 'voice' | null;
  /**
   * A percentage, printed as it stands: 40 reads "40%" and is also the bar's value.
   */
  progress: number;
  recording: boolean;
  /**
   * The recording's length so far, which feeds both the clock and the width of the bar.
   */
  seconds: number;
  onFiles: (files: File[]) => void;
  onStartRecording: () => void;
  onStopRecording: () => void;
  onCancelRecording: () => void;
  onAbortUpload: () => void;
}

/** The composer: the recording row, else the voice upload row, else the text row. */
export function Composer(props: ComposerProps) {
  const { text, onTextChange, onSend, sending, uploadRunning, uploadKind, progress, recording, seconds } =
    props;
  // The refs are created inside an object literal, yet the three hook calls still run in the same
  // order on each render, as React requires.
  const pickers = {
    media: useRef<HTMLInputElement>(null),
    camera: useRef<HTMLInputElement>(null),
    file: useRef<HTMLInputElement>(null),
  };
  // The menu is controlled so that choosing an entry or receiving files can close it from code.
  const [menuOpen, setMenuOpen] = useState(false);
  // Browsers open a file chooser only in answer to a user's action, so the click is made directly
  // in the menu handler and not after a wait.
  const open = (picker: Picker) => {
    setMenuOpen(false);
    pickers[picker].current?.click();
  };

  // Shared by the three inputs. The chosen files are passed on as one array.
  const pick = (input: HTMLInputElement) => {
    // Copied into an array before the reset below, because clearing the input's value also empties
    // its file list.
    const files = Array.from(input.files ?? []);
    // Reset so that choosing the same file again still tells the page.
    input.value = '';
    setMenuOpen(false);
    props.onFiles(files);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter falls through and adds a line break. While an input method is composing, Enter
    // confirms the suggested word, so it must not send.
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      // Stops the text box from adding a line break to the text being sent.
      event.preventDefault();
      onSend();
    }
  };

  // Built once and placed in all three rows, so the refs have a mounted input whichever row is
  // showing.
  const inputs = (
    <>
      <input
        ref={pickers.media}
        type="file"
        accept="image/*,video/*"
        multiple
        hidden
        onChange={(e) => pick(e.currentTarget)}
        data-testid="pick-media"
      />
      <input
        ref={pickers.camera}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        onChange={(e) => pick(e.currentTarget)}
        data-testid="pick-camera"
      />
      <input
        ref={pickers.file}
        type="file"
        multiple
        hidden
        onChange={(e) => pick(e.currentTarget)}
        data-testid="pick-file"
      />
    </>
  );

  // Tested first, so the recording controls stay reachable even while an upload runs. The X
  // discards through onCancelRecording, and the square button ends the recording through
  // onStopRecording, which its label presents as sending.
  if (recording)
    return (
      <div className="flex items-center gap-3 border-t border-border p-3" data-slot="recording-row">
        {inputs}
        <Button
          variant="ghost"
          size="icon"
          aria-label="إلغاء التسجيل"
          title="إلغاء التسجيل"
          onClick={props.onCancelRecording}
        >
          <X aria-hidden="true" />
        </Button>
        <span className="size-2.5 shrink-0 animate-pulse rounded-full bg-destructive" aria-hidden="true" />
        <span className="text-sm tabular-nums" dir="ltr" aria-live="off" data-slot="recording-time">
          {formatVoiceDuration(seconds)}
        </span>
        <div className="h-1.5 flex-1 overflow-hidden rounded-full bg-primary/20" aria-hidden="true">
          <div
            className="h-full bg-destructive"
            style={{ width: `${recordingBarPercent(seconds)}%` }}
            data-slot="recording-bar"
          />
        </div>
        <Button
          size="icon"
          aria-label="إرسال الرسالة الصوتية"
          title="إرسال الرسالة الصوتية"
          onClick={props.onStopRecording}
        >
          <Square aria-hidden="true" />
        </Button>
      </div>
    );

  // Both conditions are needed: the kind tells a voice note from files, whose progress the page
  // shows in its staging strip.
  if (uploadRunning && uploadKind === 'voice')
    return (
      <div className="flex items-center gap-3 border-t border-border p-3" data-slot="voice-upload-row">
        {inputs}
        <Button
          variant="ghost"
          size="icon"
          title="إلغاء الرفع"
          aria-label="إلغاء الرفع"
          onClick={props.onAbortUpload}
        >
          <X aria-hidden="true" />
        </Button>
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          <div className="flex items-center justify-between gap-2 text-sm">
            <span>جاري إرسال الرسالة الصوتية...</span>
            <span dir="ltr">{`${progress}%`}</span>
          </div>
          <Progress value={progress} aria-label="تقدم الرفع" />
        </div>
      </div>
    );

  // Decides between the send and the microphone button. A box holding only spaces counts as empty,
  // so "   " shows the microphone and " hi " the send button. The text itself is not trimmed here.
  const hasText = text.trim() !== '';
  return (
    <div className="flex items-end gap-2 border-t border-border p-3" data-slot="composer">
      {inputs}
      <DropdownMenu open={menuOpen} onOpenChange={setMenuOpen}>
        <DropdownMenuTrigger asChild>
          <Button variant="ghost" size="icon" aria-label="إرفاق" title="إرفاق">
            <Paperclip aria-hidden="true" />
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="start" side="top">
          <DropdownMenuItem onSelect={() => open('media')}>
            <ImageIcon aria-hidden="true" />
            صورة / فيديو
          </DropdownMenuItem>
          <DropdownMenuItem onSelect={() => open('camera')}>
            <Camera aria-hidden="true" />
            كاميرا
          </DropdownMenuItem>
          <DropdownMenuItem onSelect={() => open('file')}>
            <FileIcon aria-hidden="true" />
            ملف
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
      <Textarea
        value={text}
        onChange={(event) => onTextChange(event.target.value)}
        onKeyDown={onKeyDown}
        placeholder="اكتب رسالة..."
        aria-label="نص الرسالة"
        disabled={uploadRunning}
        rows={1}
        className="max-h-32 min-h-9 flex-1 resize-none"
      />
      {hasText ? (
        <Button size="icon" aria-label="إرسال" title="إرسال" disabled={sending} onClick={onSend}>
          <Send className="rtl:-scale-x-100" aria-hidden="true" />
        </Button>
      ) : (
        <Button
          variant="secondary"
          size="icon"
          aria-label="تسجيل رسالة صوتية"
          title="تسجيل رسالة صوتية"
          onClick={props.onStartRecording}
        >
          <Mic aria-hidden="true" />
        </Button>
      )}
    </div>
  );
}

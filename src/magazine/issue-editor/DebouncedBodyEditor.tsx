import { useRef, useState } from 'react';
import { RichTextEditor } from '../editor/RichTextEditor';
import { BODY_SAVE_MS } from './rules';

export interface DebouncedBodyEditorProps {
  defaultValue: string;
  onSave?: (html: string) => void;
  disabled?: boolean;
  inlineImageToken?: string;
}

/**
 * One article body: it keeps its own text and hands it to `onSave` 900 ms after the last change,
 * when it differs from the stored body; a read-only body is never saved. A pending save is not cancelled when the page goes, so
 * nothing typed is lost.
 */
export function DebouncedBodyEditor({
  defaultValue,
  onSave,
  disabled,
  inlineImageToken,
}: DebouncedBodyEditorProps) {
  const [text, setText] = useState(defaultValue);
  const saveRef = useRef(onSave);
  saveRef.current = onSave;
  const storedRef = useRef(defaultValue);
  storedRef.current = defaultValue;
  const timer = useRef<number | null>(null);

  const change = (html: string) => {
    setText(html);
    // A published issue's body is never written, whatever the editor reports.
    if (!saveRef.current || disabled) return;
    if (timer.current !== null) window.clearTimeout(timer.current);
    const fire = () => {
      timer.current = null;
      if (html !== storedRef.current) saveRef.current?.(html);
    };
    timer.current = window.setTimeout(fire, BODY_SAVE_MS);
  };

  return (
    <RichTextEditor
      value={text}
      onChange={change}
      placeholder="نص المقال..."
      disabled={disabled}
      inlineImageToken={inlineImageToken}
    />
  );
}

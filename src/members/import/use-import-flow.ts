import { useCallback, useReducer, useRef } from 'react';
import { errorText } from '@/core/error-text';
import { confirmImport, sendImportFile } from './api';
import {
  IMPORT_MAX_BYTES,
  IMPORT_TEXTS,
  INITIAL_IMPORT_STATE,
  importReducer,
  validateImportRows,
  type ImportResult,
} from './rules';

/**
 * The upload, preview and confirm steps shared by the wizard and the admin page. Each request
 * carries a number; an answer for a request that a reset or a newer file has replaced is dropped.
 */
export function useImportFlow({
  validate,
  onComplete,
}: {
  validate: boolean;
  onComplete?: (result: ImportResult) => void;
}) {
  const [state, dispatch] = useReducer(importReducer, INITIAL_IMPORT_STATE);
  const request = useRef(0);
  const input = useRef<HTMLInputElement>(null);
  const stateRef = useRef(state);
  stateRef.current = state;

  const submitImportFile = useCallback(
    async (file: File | undefined | null) => {
      if (!file || stateRef.current.step !== 'upload') return;
      dispatch({ type: 'pick', fileName: file.name, size: file.size });
      if (file.size > IMPORT_MAX_BYTES) return;
      const id = ++request.current;
      try {
        const rows = await sendImportFile(file);
        if (id !== request.current) return;
        dispatch({ type: 'parsed', rows, issues: validate ? validateImportRows(rows) : [] });
      } catch (error) {
        if (id === request.current)
          dispatch({ type: 'failed', text: errorText(error, IMPORT_TEXTS.connectionFailed) });
      }
    },
    [validate],
  );

  const confirm = useCallback(async () => {
    const current = stateRef.current;
    if (current.step !== 'preview' || current.issues.some((issue) => issue.severity === 'error')) return;
    dispatch({ type: 'confirm' });
    const id = ++request.current;
    try {
      const result = await confirmImport(current.rows);
      if (id !== request.current) return;
      dispatch({ type: 'confirmed', result });
      onComplete?.(result);
    } catch (error) {
      if (id === request.current)
        dispatch({ type: 'failed', text: errorText(error, IMPORT_TEXTS.connectionFailed) });
    }
  }, [onComplete]);

  const reset = useCallback(() => {
    request.current += 1;
    // The chooser is cleared so that the same file can be chosen again.
    if (input.current) input.current.value = '';
    dispatch({ type: 'reset' });
  }, []);

  const setDragging = useCallback((over: boolean) => dispatch({ type: 'drag', over }), []);

  return { state, input, submitImportFile, confirm, reset, setDragging };
}

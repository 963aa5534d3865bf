import { useCallback, useEffect, useRef, useState } from 'react';
import { pickedFileProblem } from '@/core/file-type';
import { toast } from '@/ui/use-toast';
import { sendChatUpload, UploadAbortedError } from './api';
import { batchMediaPart, splitByCap, stagedFileId, voiceMediaPart, type StagedChatFile } from './batch';
import { FILE_TOO_LARGE, readUploadAnswer, UPLOAD_FAILED, uploadPercent } from './upload-answer';
import { voiceFileName } from './voice';
import { CHAT_UPLOAD_MAX_BYTES, type ChatUploadResult, type MediaPart } from './types';

export type UploadKind = 'file' | 'voice';

export interface UploadState {
  running: boolean;
  kind: UploadKind | null;
  progress: number;
}

const IDLE: UploadState = { running: false, kind: null, progress: 0 };

/**
 * Sends a media part to the conversation, reply target and anonymous mode captured when the send
 * began (the batch's send button, the recording's start); resolves whether the post succeeded.
 */
export type MediaSender<C> = (media: MediaPart, context: C) => Promise<boolean>;

const errorToast = (description: string) => toast({ title: 'خطأ', description, variant: 'destructive' });

/**
 * Uploads, the staging strip and voice recording of the chat page. One upload runs at a time; the
 * strip belongs to the page, not to a conversation. Leaving the page aborts the upload and
 * discards a recording.
 */
export function useChatMedia<C>(send: MediaSender<C>, captureContext: () => C | null) {
  const [upload, setUpload] = useState<UploadState>(IDLE);
  const [staged, setStaged] = useState<StagedChatFile[]>([]);
  const [batchSending, setBatchSending] = useState(false);
  const [batchPosition, setBatchPosition] = useState<{ index: number; total: number } | null>(null);
  const [recording, setRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);

  const controller = useRef<AbortController | null>(null);
  const batchRunning = useRef(false);
  const stagedRef = useRef<StagedChatFile[]>([]);
  const recorder = useRef<MediaRecorder | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const secondsRef = useRef(0);
  const mounted = useRef(true);

  const setStrip = useCallback((update: (list: StagedChatFile[]) => StagedChatFile[]) => {
    setStaged((current) => {
      const next = update(current);
      stagedRef.current = next;
      return next;
    });
  }, []);

  const uploadChatFile = useCallback(
    async (file: File, kind: UploadKind): Promise<ChatUploadResult | null> => {
      if (file.size > CHAT_UPLOAD_MAX_BYTES) {
        errorToast(FILE_TOO_LARGE);
        return null;
      }
      // A file whose bytes are not of its declared type would be refused: say so before sending it.
      const problem = await pickedFileProblem(file);
      if (problem) {
        if (mounted.current) errorToast(problem);
        return null;
      }
      const handle = new AbortController();
      controller.current = handle;
      setUpload({ running: true, kind, progress: 0 });
      const progress = (value: number) => {
        if (controller.current === handle)
          setUpload((s) => (s.progress === value ? s : { ...s, progress: value }));
      };
      try {
        const answer = await sendChatUpload(file, handle.signal, {
          onProgress: (loaded, total) => {
            const percent = uploadPercent(loaded, total);
            if (percent !== null) progress(percent);
          },
          onSent: () => progress(100),
        });
        const outcome = readUploadAnswer(answer.status, answer.body);
        if (outcome.ok) return outcome.result;
        if (mounted.current) errorToast(outcome.message);
        return null;
      } catch (error) {
        if (!(error instanceof UploadAbortedError) && mounted.current) errorToast(UPLOAD_FAILED);
        return null;
      } finally {
        if (controller.current === handle) controller.current = null;
        if (mounted.current) setUpload(IDLE);
      }
    },
    [],
  );

  const abortChatUpload = useCallback(() => controller.current?.abort(), []);

  const stageChatFiles = useCallback(
    (files: readonly File[]) => {
      if (files.length === 0) return;
      const { accepted, dropped } = splitByCap(files);
      if (dropped > 0)
        toast({
          title: 'تم تجاهل بعض الملفات',
          description: `${dropped} ملف يتجاوز 100 ميجابايت`,
          variant: 'destructive',
        });
      const added = accepted.map((file) => ({
        id: stagedFileId(file),
        file,
        previewUrl: file.type.startsWith('image/') ? URL.createObjectURL(file) : '',
      }));
      if (added.length > 0) setStrip((list) => [...list, ...added]);
    },
    [setStrip],
  );

  const release = (items: readonly StagedChatFile[]) => {
    for (const item of items) if (item.previewUrl) URL.revokeObjectURL(item.previewUrl);
  };

  const removeStagedFile = useCallback(
    (id: string) => {
      release(stagedRef.current.filter((f) => f.id === id));
      setStrip((list) => list.filter((f) => f.id !== id));
    },
    [setStrip],
  );

  const clearStagedFiles = useCallback(() => {
    release(stagedRef.current);
    setStrip(() => []);
  }, [setStrip]);

  /**
   * Uploads the files staged at the press, one after another, and sends them as one message. What
   * was sent leaves the strip; files staged meanwhile, files whose upload failed or was cancelled,
   * and every file of a message that could not be posted stay for another try.
   */
  const sendStagedFiles = useCallback(async () => {
    const batch = stagedRef.current;
    if (batch.length === 0 || batchRunning.current) return;
    const context = captureContext();
    if (!context) return;
    batchRunning.current = true;
    setBatchSending(true);
    try {
      const results: ChatUploadResult[] = [];
      const uploaded: StagedChatFile[] = [];
      for (let i = 0; i < batch.length; i++) {
        if (!mounted.current) return;
        setBatchPosition({ index: i + 1, total: batch.length });
        const result = await uploadChatFile(batch[i].file, 'file');
        if (result) {
          results.push(result);
          uploaded.push(batch[i]);
        }
      }
      setBatchPosition(null);
      const media = batchMediaPart(results);
      if (!media || !mounted.current) return;
      const posted = await send(media, context);
      if (!posted || !mounted.current) return;
      const sent = new Set(uploaded.map((f) => f.id));
      release(uploaded);
      setStrip((list) => list.filter((f) => !sent.has(f.id)));
    } finally {
      batchRunning.current = false;
      if (mounted.current) {
        setBatchSending(false);
        setBatchPosition(null);
      }
    }
  }, [captureContext, send, setStrip, uploadChatFile]);

  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  const stopTracks = () => {
    stream.current?.getTracks().forEach((track) => track.stop());
    stream.current = null;
  };

  const startVoiceRecording = useCallback(async () => {
    if (recorder.current) return;
    const context = captureContext();
    if (!context) return;
    let media: MediaStream;
    try {
      if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia)
        throw new Error('none');
      media = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch {
      errorToast('لا يمكن الوصول للميكروفون');
      return;
    }
    if (!mounted.current) {
      media.getTracks().forEach((track) => track.stop());
      return;
    }
    let made: MediaRecorder;
    try {
      made = new MediaRecorder(media);
    } catch {
      media.getTracks().forEach((track) => track.stop());
      errorToast('لا يمكن الوصول للميكروفون');
      return;
    }
    const chunks: Blob[] = [];
    made.ondataavailable = (event) => {
      if (event.data && event.data.size > 0) chunks.push(event.data);
    };
    // Only a stop that asked to send builds the note; a cancel removes this handler first.
    made.onstop = async () => {
      stopTracks();
      const duration = secondsRef.current;
      const file = new File(chunks, voiceFileName(), { type: 'audio/webm' });
      const result = await uploadChatFile(file, 'voice');
      if (result && mounted.current) await send(voiceMediaPart(result, duration), context);
      secondsRef.current = 0;
      if (mounted.current) setSeconds(0);
    };
    stream.current = media;
    recorder.current = made;
    made.start();
    secondsRef.current = 0;
    setSeconds(0);
    setRecording(true);
    timer.current = setInterval(() => {
      secondsRef.current += 1;
      setSeconds(secondsRef.current);
    }, 1000);
  }, [captureContext, send, uploadChatFile]);

  const stopVoiceRecording = useCallback(() => {
    const active = recorder.current;
    if (!active) return;
    recorder.current = null;
    stopTimer();
    setRecording(false);
    if (active.state !== 'inactive') active.stop();
  }, []);

  const cancelVoiceRecording = useCallback(() => {
    const active = recorder.current;
    recorder.current = null;
    stopTimer();
    stopTracks();
    if (active) {
      active.onstop = null;
      active.ondataavailable = null;
      if (active.state !== 'inactive') active.stop();
    }
    secondsRef.current = 0;
    if (mounted.current) {
      setRecording(false);
      setSeconds(0);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      controller.current?.abort();
      cancelVoiceRecording();
      release(stagedRef.current);
    };
  }, [cancelVoiceRecording]);

  return {
    upload,
    staged,
    batchSending,
    batchPosition,
    recording,
    seconds,
    uploadChatFile,
    abortChatUpload,
    stageChatFiles,
    removeStagedFile,
    clearStagedFiles,
    sendStagedFiles,
    startVoiceRecording,
    stopVoiceRecording,
    cancelVoiceRecording,
  };
}

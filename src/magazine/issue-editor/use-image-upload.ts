import { useCallback, useRef, useState } from 'react';
import { reportRefusedToken } from '@/core/api';
import { pickedFileProblem } from '@/core/file-type';
import { readStoredToken } from '@/core/storage-keys';
import { toast } from '@/ui/use-toast';
import { issueCoverUploadPath, sectionImageUploadPath } from '../api';
import { failureToast } from '../admin/shared';
import type { ImageUploadTarget } from './editor-actions';
import { imageFileProblem, uploadErrorText } from './rules';

/**
 * The editor's one file picker: `pickImage` opens it for the cover or an article, `uploadPicked`
 * checks the picked file, sends it, reloads and renews the image token.
 */
export function useImageUpload(issueId: number, reload: () => Promise<boolean>, renewToken: () => void) {
  const [uploading, setUploading] = useState<'cover' | number | null>(null);
  const target = useRef<ImageUploadTarget | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);

  const pickImage = useCallback((next: ImageUploadTarget) => {
    target.current = next;
    if (fileInput.current) {
      fileInput.current.value = '';
      fileInput.current.click();
    }
  }, []);

  const uploadPicked = async (file: File | undefined) => {
    const picked = target.current;
    const clear = () => {
      target.current = null;
      if (fileInput.current) fileInput.current.value = '';
    };
    if (!file || !picked) return clear();
    const problem = imageFileProblem(file);
    if (problem) {
      toast({ ...problem, variant: 'destructive' });
      return clear();
    }
    setUploading(picked.kind === 'cover' ? 'cover' : picked.sectionId);
    try {
      // A file whose bytes are not the picture it claims to be would be refused: say so unsent.
      const mismatch = await pickedFileProblem(file);
      if (mismatch) {
        toast({ title: 'تعذّر الرفع', description: mismatch, variant: 'destructive' });
        return;
      }
      const form = new FormData();
      form.append('image', file);
      const stored = readStoredToken();
      const response = await fetch(
        picked.kind === 'cover' ? issueCoverUploadPath(issueId) : sectionImageUploadPath(picked.sectionId),
        { method: 'POST', body: form, headers: stored ? { Authorization: `Bearer ${stored}` } : {} },
      );
      reportRefusedToken(response.status, stored);
      if (!response.ok)
        throw new Error(uploadErrorText(response.status, await response.text().catch(() => '')));
      // The upload went through: reported after the reload, even when the reload fails.
      await reload();
      renewToken();
      toast({ title: 'تم تحديث الصورة' });
    } catch (error) {
      failureToast('تعذّر الرفع', error);
    } finally {
      setUploading(null);
      clear();
    }
  };

  return { uploading, pickImage, uploadPicked, fileInput };
}

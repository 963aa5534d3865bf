import { getMagazineImageToken } from '@/core/api';
import { UNEXPECTED_ERROR } from '@/core/error-text';
import { uploadMagazineImage } from '../api';
import { withInlineImageToken } from './rules';

/**
 * Uploads a picture for an article's text and gives its address with an image token, so that it
 * shows in the editor at once: the page's token when it has one, else a fresh one.
 */
export async function uploadInlineImage(file: File, currentToken: string): Promise<string> {
  const [answer, token] = await Promise.all([
    uploadMagazineImage(file),
    currentToken ? Promise.resolve(currentToken) : getMagazineImageToken(),
  ]);
  const url = answer && typeof answer === 'object' ? answer.url : undefined;
  if (typeof url !== 'string' || !url) throw new Error(UNEXPECTED_ERROR);
  return withInlineImageToken(url, token);
}

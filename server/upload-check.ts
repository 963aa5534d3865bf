import { baseType, fileTypeProblem } from '../src/core/file-type';

/**
 * Why an uploaded file cannot be taken as the type it declares: empty, or first bytes of another
 * kind than its declared picture, PDF, audio or office type. Null when it can. Routes that then
 * read the bytes for their own kinds still do; this catches the file dressed up as another.
 */
export function uploadProblem(file: Blob, bytes: Uint8Array): string | null {
  return fileTypeProblem(baseType(file.type), bytes, file.size);
}

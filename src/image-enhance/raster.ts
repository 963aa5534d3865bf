/**
 * A result drawn as a picture of `type`, so that the saved file is what the member uploaded (a
 * JPEG stays a JPEG) even when the service answered with a vector wrapper around it. A result
 * already of a raster type, or one the browser cannot draw, is given back unchanged.
 */
export async function asPictureOfType(result: Blob, type: string): Promise<Blob> {
  if (result.type !== 'image/svg+xml') return result;
  const target = type === 'image/jpg' ? 'image/jpeg' : type;
  const address = URL.createObjectURL(result);
  try {
    const picture = new Image();
    picture.src = address;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0 || canvas.height === 0) return result;
    // A JPEG has no transparency: what is transparent becomes white, not black.
    if (target === 'image/jpeg') {
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
    }
    context.drawImage(picture, 0, 0);
    const drawn = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, target, 0.92));
    return drawn && drawn.type === target ? drawn : result;
  } catch {
    return result;
  } finally {
    URL.revokeObjectURL(address);
  }
}

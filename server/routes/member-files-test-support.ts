/** A multipart body built by hand: jsdom's File and FormData are not the ones the server's Request reads. */
export function multipart(field: string, name: string, type: string, bytes: Uint8Array) {
  return multipartForm({}, { field, name, type, bytes });
}

/** The same with text fields before the file (a consent, an instruction). */
export function multipartForm(
  fields: Record<string, string>,
  file: { field: string; name: string; type: string; bytes: Uint8Array },
) {
  const boundary = 'member-files-boundary';
  const encode = (text: string) => new TextEncoder().encode(text);
  const texts = Object.entries(fields)
    .map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join('');
  const head = encode(
    `${texts}--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${encodeURIComponent(file.name)}"\r\nContent-Type: ${file.type}\r\n\r\n`,
  );
  const tail = encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(head.length + file.bytes.length + tail.length);
  body.set(head);
  body.set(file.bytes, head.length);
  body.set(tail, head.length + file.bytes.length);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

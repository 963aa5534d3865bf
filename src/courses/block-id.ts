let lastBlockId = 0;

/**
 * A local id for a new content block, "block-" and a number counted for the life of the app, so a
 * block made after leaving the form and coming back never takes the id of one made before.
 */
export function nextBlockId(): string {
  lastBlockId += 1;
  return `block-${lastBlockId}`;
}

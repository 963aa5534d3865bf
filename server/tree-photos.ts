import type { TreeNode } from '../src/tree/types';
import { DEMO_PHOTO_PATH } from './seed';

/** Where the photos of some members are said to be: an address that answers 404. */
export const UNREACHABLE_PHOTO_PATH = `${DEMO_PHOTO_PATH}/unavailable`;

/** Every sixth served portrait, by user id, is one whose file the photo store has lost. */
export function hasUnreachablePhoto(node: TreeNode): boolean {
  return node.userId % 6 === 0 && !!node.user.profilePhotoUrl?.startsWith(`${DEMO_PHOTO_PATH}/`);
}

/**
 * The tree as the family server sends it when part of its photo store fails: those members'
 * addresses lead nowhere, so that the tree's drawings and exports meet both kinds of photo.
 */
export function withUnreachablePhotos(nodes: TreeNode[]): TreeNode[] {
  return nodes.map((node) =>
    hasUnreachablePhoto(node)
      ? { ...node, user: { ...node.user, profilePhotoUrl: `${UNREACHABLE_PHOTO_PATH}/${node.userId}.png` } }
      : node,
  );
}

import type { CSSProperties } from 'react';

/** The default pictures of a man and a woman; the tree's canvas views draw the same two files. */
export const MALE_AVATAR_IMAGE = '/images/tree/silhouette-male.png';
export const FEMALE_AVATAR_IMAGE = '/images/tree/silhouette-female.png';

export interface AvatarProps {
  className?: string;
  style?: CSSProperties;
}

// Corners rounded by a fifth of the size and the picture cropped to cover; the caller's style wins.
const BASE_STYLE: CSSProperties = { borderRadius: '20%', objectFit: 'cover' };

function DefaultAvatar({ src, alt, className, style }: AvatarProps & { src: string; alt: string }) {
  return (
    <img src={src} alt={alt} draggable={false} className={className} style={{ ...BASE_STYLE, ...style }} />
  );
}

export function MaleAvatar(props: AvatarProps) {
  return <DefaultAvatar {...props} src={MALE_AVATAR_IMAGE} alt="ذكر" />;
}

export function FemaleAvatar(props: AvatarProps) {
  return <DefaultAvatar {...props} src={FEMALE_AVATAR_IMAGE} alt="أنثى" />;
}

import { Users } from 'lucide-react';
import { Avatar, AvatarFallback, AvatarImage } from '@/ui/avatar';
import { cn } from '@/ui/cn';
import { safeMediaAddress } from './media';
import { ownPicture } from '@/core/own-address';

/**
 * A conversation's or a person's picture: the photo when there is one that loads, else a group
 * icon for a group, else the name's first character.
 */
export function ChatAvatar({
  name,
  photo,
  group = false,
  className,
}: {
  name: string;
  photo?: string | null;
  group?: boolean;
  className?: string;
}) {
  // Only the family's own pictures: the page's policy refuses any other host.
  const src = safeMediaAddress(ownPicture(photo));
  return (
    <Avatar className={cn('size-10', className)} aria-hidden="true">
      {src && <AvatarImage src={src} alt="" />}
      <AvatarFallback className="bg-primary/10 font-semibold text-primary">
        {group ? <Users className="size-5" aria-hidden="true" /> : (Array.from(name.trim())[0] ?? '؟')}
      </AvatarFallback>
    </Avatar>
  );
}

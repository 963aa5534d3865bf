/*
 * Renders a course's content blocks inside one card, choosing the markup by each block's type.
 * Image and video blocks pass their content through safeAddress first; when that yields nothing,
 * the address is printed as plain text, so the reader still sees it but it is neither loaded nor
 * linked.
 */
import { Image as ImageIcon, ListOrdered, Video } from 'lucide-react';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { safeAddress } from './safe-address';
import type { CourseContentBlock } from './types';

/** The course's content blocks in order; pictures and links only for http(s) addresses. */
export function CourseContentView({ blocks }: { blocks: readonly CourseContentBlock[] }) {
  // The index can serve as key because the blocks hold no state. Blocks that kept state would need
  // a stable key before the list could be reordered.
  return (
    <Card>
      <CardHeader>
        <CardTitle>
          <h2>محتوى الدورة</h2>
        </CardTitle>
      </CardHeader>
      <CardContent className="flex flex-col gap-5">
        {blocks.map((block, index) => (
          <ContentBlock key={index} block={block} />
        ))}
      </CardContent>
    </Card>
  );
}

/** An address that may not be loaded or opened, shown as the text it is. */
function PlainAddress({ address }: { address: string }) {
  // The left-to-right direction keeps the address readable amid Arabic text, and break-all lets a
  // long one wrap instead of widening the card.
  return (
    <p dir="ltr" className="text-start text-sm break-all text-muted-foreground">
      {address}
    </p>
  );
}

function ContentBlock({ block }: { block: CourseContentBlock }) {
  switch (block.type) {
    case 'text':
      // Line breaks in the content are kept. React escapes the string, so markup in it appears as
      // characters.
      return <p className="break-words whitespace-pre-wrap">{block.content}</p>;
    case 'image': {
      const src = safeAddress(block.content);
      return (
        <figure className="flex flex-col gap-2" data-block="image">
          <ImageIcon aria-hidden="true" className="size-5 text-muted-foreground" />
          {src ? (
            <img
              src={src}
              alt="صورة من محتوى الدورة"
              className="h-auto max-h-[28rem] max-w-full rounded-md object-contain"
              loading="lazy"
            />
          ) : (
            <PlainAddress address={block.content} />
          )}
        </figure>
      );
    }
    case 'video': {
      const href = safeAddress(block.content);
      return (
        <div className="flex items-start gap-2" data-block="video">
          <Video aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-muted-foreground" />
          {href ? (
            <a
              href={href}
              target="_blank"
              rel="noopener noreferrer"
              dir="ltr"
              className="text-sm break-all text-primary underline underline-offset-4"
            >
              {block.content}
            </a>
          ) : (
            <PlainAddress address={block.content} />
          )}
        </div>
      );
    }
    // The heading comes from content and the points from items. Missing or empty items leave just
    // the heading, without an empty list.
    case 'agenda':
      return (
        <div className="flex flex-col gap-2" data-block="agenda">
          <h3 className="flex items-center gap-2 font-semibold break-words">
            <ListOrdered aria-hidden="true" className="size-5 shrink-0 text-muted-foreground" />
            {block.content}
          </h3>
          {block.items && block.items.length > 0 && (
            <ol className="list-decimal ps-10 text-sm">
              {block.items.map((item, i) => (
                <li key={i} className="break-words">
                  {item}
                </li>
              ))}
            </ol>
          )}
        </div>
      );
    // A block of any other type renders nothing and does not disturb its neighbours.
    default:
      return null;
  }
}

/*
 * Turns each layout node into a connector group, keyed by layoutNodeKey, with the path, lineage
 * and style all read from the node itself. The gradients are referenced by id and must be defined
 * in the same document, under the names connector and connectorMaternal.
 */
import { memo } from 'react';
import { layoutNodeKey, type LayoutNode } from '../layout-types';
import { carriesMaternalSign, connectorPath } from './connectors';

const GOLD = '#d4af37';
const PINK = '#c27ba0';

/** The lines from each parent point to its node: a faint halo under a gradient line. */
export const TreeConnectors = memo(function TreeConnectors({ nodes }: { nodes: readonly LayoutNode[] }) {
  return (
    <g pointerEvents="none" aria-hidden="true">
      {nodes.map((node) => {
        const d = connectorPath(node);
        // A node for which connectorPath gives no path gets no group at all, so it carries no
        // maternal sign either.
        if (!d) return null;
        const maternal = node.lineageType === 'maternal';
        const drop = node.connectorStyle === 'vertical-drop';
        // Maternal lines are dashed. On a vertical drop only the upper line is, over a solid halo.
        // Dimming also touches the upper line alone, from 0.85 to 0.4.
        const dash = maternal ? '6 4' : undefined;
        return (
          <g key={layoutNodeKey(node)} data-connector={node.id}>
            <path
              d={d}
              fill="none"
              stroke={maternal ? PINK : GOLD}
              strokeWidth="3"
              strokeOpacity="0.18"
              strokeLinecap="round"
              strokeDasharray={drop ? undefined : dash}
            />
            <path
              d={d}
              fill="none"
              stroke={maternal ? 'url(#connectorMaternal)' : 'url(#connector)'}
              strokeWidth="1.4"
              strokeOpacity={node.dim ? 0.4 : 0.85}
              strokeLinecap="round"
              strokeDasharray={dash}
            />
            {carriesMaternalSign(node) && (
              <text
                x={node.parentX}
                y={node.parentY}
                fill={PINK}
                fontSize="10"
                fontWeight="700"
                textAnchor="middle"
                dominantBaseline="central"
              >
                ♀
              </text>
            )}
          </g>
        );
      })}
    </g>
  );
});

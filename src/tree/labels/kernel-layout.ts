/**
 * The label kernel's memory layout, declared once: the kernel (assembly/relax.ts) imports this file
 * when it is compiled and the host (kernel.ts) writes and reads memory by it, so the two cannot drift
 * apart. Byte offsets and sizes only, as whole-number constants, so that the file reads the same as
 * TypeScript and as AssemblyScript.
 */

/** Header: one i32 slot each, at these byte offsets. */
export const H_COUNT = 0;
/** Per label, BOX_BYTES: the box record below. */
export const H_BOXES = 4;
/** Per label, f64: the start offsets in, the final offsets out. */
export const H_OFF_X = 8;
export const H_OFF_Y = 12;
/** Per label, LABEL_BYTES: the label record below. */
export const H_LABELS = 16;
/** Per label, NEAR_SLOTS i32 circle indices. */
export const H_NEAR = 20;
/** Per label, i32: the next label in the same bucket, or -1; the previous one; its bucket; its fold. */
export const H_NEXT = 24;
export const H_PREV = 28;
export const H_BUCKET = 32;
export const H_FOLD = 36;
/** Per circle, CIRCLE_BYTES: x, y, r. */
export const H_CIRCLES = 40;
/**
 * Hit lists: an i32 index and an f64 pair (x, then y) per slot, each list one slot longer than there
 * can be contacts.
 */
export const H_CIRCLE_HIT_INDEX = 44;
export const H_CIRCLE_HIT_MOVES = 48;
export const H_BOX_HIT_INDEX = 52;
export const H_BOX_HIT_MOVES = 56;
/** Fold blocks, FOLD_BYTES each, and how many. */
export const H_CIRCLE_FOLDS = 60;
export const H_CIRCLE_FOLD_COUNT = 64;
export const H_BOX_FOLDS = 68;
export const H_BOX_FOLD_COUNT = 72;
export const H_ITERATIONS = 76;
export const H_CIRCLE_COUNT = 80;
/**
 * The inputs as the host keeps them, f64 arrays one after the other: the per-label columns I_* (count
 * values each), then the per-circle columns C_* (circle count values each).
 */
export const H_INPUTS = 84;
/**
 * Scratch for putting long hit lists in index order: RADIX_BUCKETS i32 counts, then an index list
 * and a move list as long as the longer of the two hit lists.
 */
export const H_SORT_COUNTS = 88;
export const H_SORT_INDEX = 92;
export const H_SORT_MOVES = 96;
export const HEADER_BYTES = 100;

/** Per-label input columns, in order. */
export const I_ANCHOR_X = 0;
export const I_ANCHOR_Y = 1;
export const I_START_X = 2;
export const I_START_Y = 3;
export const I_MAX_DRIFT = 4;
export const I_CENTRE_X = 5;
export const I_CENTRE_Y = 6;
export const I_HALF_W = 7;
export const I_HALF_H = 8;
export const LABEL_COLUMNS = 9;
/** Per-circle input columns, in order. */
export const C_X = 0;
export const C_Y = 1;
export const C_R = 2;
export const CIRCLE_COLUMNS = 3;

/** Box record: centre x and y, half width and height (f64 each). */
export const BOX_BYTES = 32;
/** Circle record: x, y and r (f64 each). */
export const CIRCLE_BYTES = 32;

/** Label record. */
export const L_ANCHOR_X = 0;
export const L_ANCHOR_Y = 8;
export const L_START_X = 16;
export const L_START_Y = 24;
export const L_MAX_DRIFT = 32;
/** Where the near circles were gathered, and how many (NEAR_SLOTS + 1: too many to keep). */
export const L_NEAR_X = 40;
export const L_NEAR_Y = 48;
export const L_NEAR_SIZE = 56;
export const LABEL_BYTES = 64;
export const NEAR_SLOTS = 16;

/** Hit list slots: bytes of an index and of a move (x and y). */
export const HIT_INDEX_BYTES = 4;
export const HIT_MOVE_BYTES = 16;
/** Long hit lists are sorted by their index a byte at a time. */
export const RADIX_BITS = 8;
export const RADIX_BUCKETS = 256;

/** Fold block: f64 pairs (x, then y), then i32 values. */
export const F_INVERSE = 0;
export const F_REACH = 16;
/** The bounds of the fold's centres so far. */
export const F_MIN = 32;
export const F_MAX = 48;
export const F_COLUMN_MASK = 64;
export const F_ROW_MASK = 68;
export const F_ROW_BITS = 72;
/** Circle folds: bucket starts (buckets + 1); box folds: list heads. */
export const F_HEAD = 76;
/** Circle folds: the circle index of each packed slot, and x, y, r of each packed slot. */
export const F_INDEX = 80;
export const F_DATA = 84;
/** The cells of the kernel's last cover of the fold. */
export const F_X0 = 88;
export const F_Y0 = 92;
export const F_X1 = 96;
export const F_Y1 = 100;
export const FOLD_BYTES = 128;

/** WebAssembly's page of memory. */
export const PAGE_BYTES = 65_536;

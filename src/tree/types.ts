/** The person fields of a tree entry. */
export interface TreeUser {
  name: string;
  kunya?: string;
  /** "MALE" or "FEMALE"; compared upper-cased only where the founders are chosen. */
  gender?: string;
  birthDate?: string;
  spouseIds?: number[];
  spouseId?: number;
  bio?: string;
  city?: string;
  occupation?: string;
  profilePhoto?: string;
  profilePhotoUrl?: string;
}

/** One member as the tree answer carries it. */
export interface TreeNode {
  /** Key of the loaded list only; everything else keys by `userId`. */
  id: number;
  userId: number;
  fatherId?: number | null;
  motherId?: number | null;
  /** 0 is the founding couple's generation. */
  generation: number;
  branchName?: string;
  user: TreeUser;
}

/** One generation of the tree, as `ApiClient` gives it after its one-level unwrap. */
export interface TreeGenerationPage {
  data?: TreeNode[];
  gen?: number;
  minGen?: number;
  maxGen?: number;
  totalOverall?: number;
}

export interface TreeEdges {
  /** Loaded father, loaded mother, then the virtual patriarch for parentless members outside generation 0. */
  parents: number[];
  children: number[];
  spouses: number[];
}

export interface TreeIndex {
  nodes: TreeNode[];
  byId: Map<number, TreeNode>;
  /** Children of loaded parents, undated last. */
  childrenOf: Map<number, number[]>;
  founderIds: number[];
  edges: Map<number, TreeEdges>;
  /** User id of the virtual patriarch, when generation 0 holds a man. */
  patriarchId: number | null;
}

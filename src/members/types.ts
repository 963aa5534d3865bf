export interface Member {
  id: number;
  name: string;
  [field: string]: unknown;
}

/** An audience scope: profile id → true for the profiles concerned; absent means everyone. */
export type ProfileScope = Record<string, boolean>;

/** A node of the client's menu tree; its type picks the page that opens it. */
export interface MenuItem {
  id: string;
  name: string;
  type: string;
  /** Both spellings occur in records; where one is read, `subtype` wins. */
  subtype?: string;
  subType?: string;
  children?: MenuItem[];
  icon?: string;
  hidden?: boolean;
  scope?: ProfileScope;
  maintenance?: { title?: string; description?: string } | null;
  toursOrder?: unknown;
  options?: Record<string, unknown>;
  [field: string]: unknown;
}

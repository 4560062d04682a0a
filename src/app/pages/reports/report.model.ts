/** A problem-report category; the service links `parent` and `children` (the objects form a cycle). */
export interface ReportCategory {
  id: string;
  name?: string;
  icon?: string;
  background_color?: string;
  parentId?: string | null;
  emails?: string[];
  template?: unknown;
  templateId?: string;
  builded?: { isBuilded?: boolean; buildedForm?: { front?: unknown[] } };
  popUp?: { title?: string; content?: string; continue?: string; url?: string; externalApp?: string };
  parent?: ReportCategory | null;
  children?: ReportCategory[];
  [field: string]: unknown;
}

export interface ReportLocation {
  street?: string;
  zip?: string;
  city?: string;
}

export interface ReportHistoryEntry {
  status?: string;
  updatedAt?: string;
  mailContent?: string;
}

/** A sent report as the backend returns it. */
export interface ReportRecord {
  id: string;
  status?: string;
  createdAt?: string;
  timeZone?: string;
  categoryData?: { name?: string; icon?: string };
  category_name?: string;
  category_icon?: string;
  content?: { pictures?: string[]; location?: ReportLocation; comment?: string };
  picture?: string;
  street?: string;
  zip?: string;
  city?: string;
  comment?: string;
  history?: ReportHistoryEntry[];
  [field: string]: unknown;
}

/** The client's standard answer per status. */
export interface AnswersLibrary {
  answers?: Record<string, { content?: string } | undefined>;
}

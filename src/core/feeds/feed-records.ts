// What the club server's feed paths answer, as far as the feed pages read it.
import type { DocRow, RowList } from '../../shared/models/rows';

export interface SocivoItem {
  title?: string;
  pubDate?: string;
  description?: string;
  link?: string;
}

export interface SocivoFeed {
  rss?: { channel?: { item?: SocivoItem[] | SocivoItem } };
}

export interface LinkedinPost {
  link?: string;
  foto?: string;
  title?: string;
  autore?: string;
  data?: string;
  description?: string;
}

export type LinkedinFeed = RowList<DocRow<LinkedinPost>>;

export interface Tweet {
  user?: { name?: string; url?: string; profile_image_url?: string };
  created_at?: string;
  text?: string;
  entities?: { urls?: { url?: string }[] };
}

export interface TwitterAnswer {
  data?: { statuses?: Tweet[] };
}

export interface BusinessPartner {
  Company?: string;
  Competency?: string;
  PreferredVAD?: string;
  BU?: string;
  TaxonomyCategory?: string;
  TerritoryCity?: string;
}

export type BpAnswer = Partial<RowList<DocRow<BusinessPartner>>> & {
  error?: unknown;
  msg?: string;
};

/** A filter's name mapped to the texts it can take. */
export type BpFilterValues = Record<string, string[]>;
/** A filter's name mapped to the value chosen for it; filters without a choice are absent. */
export type BpChoices = Record<string, string>;

/** What the feed pages add to each item: counts drawn anew on every load. */
export interface Counts {
  likes: number;
  comments: number;
}

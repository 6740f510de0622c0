// Catalogue records. Xtream records are the server's JSON objects kept as sent: the fields
// listed are the ones the app reads, the index signature keeps every other field the server
// sent so it survives the cache round trip. M3U records are built with exactly these fields.

/** A server answer field that is either a number or its decimal text. */
export type NumberOrText = number | string;

export type ProviderType = 'xtream' | 'm3u';

export interface Provider {
  id: string;
  name: string;
  type: ProviderType;
  url: string;
  username?: string;
  password?: string;
  epgUrl?: string;
  /** ISO 8601 UTC with milliseconds. */
  expiryDate?: string;
  maxConnections?: number;
  /** The server's time zone (`server_info.timezone`), learnt on first need; "" when it sent none. */
  serverTimezone?: string;
  lastValidated: number;
  isActive: boolean;
  createdAt: number;
}

/** Every field the server sent is kept, also those nothing reads. */
interface ServerRecord {
  [field: string]: unknown;
}

export interface Category extends ServerRecord {
  category_id: string;
  category_name: string;
  parent_id: number;
}

export interface Channel extends ServerRecord {
  num: number;
  name: string;
  stream_type: string;
  stream_id: NumberOrText;
  stream_icon?: string;
  epg_channel_id?: string | null;
  added: string;
  category_id: string;
  custom_sid: string;
  tv_archive: number;
  direct_source: string;
  tv_archive_duration: number;
}

export interface Movie extends ServerRecord {
  stream_id: NumberOrText;
  name: string;
  stream_icon?: string;
  rating?: NumberOrText;
  container_extension?: string;
  /** Unix seconds. */
  added?: NumberOrText;
  category_id: string;
}

export interface Series extends ServerRecord {
  series_id: NumberOrText;
  name: string;
  cover?: string;
  rating?: NumberOrText;
  category_id: string;
}

export interface VodInfo extends ServerRecord {
  info?: {
    cover_big?: string;
    rating?: NumberOrText;
    release_date?: string;
    duration?: string;
    genre?: string;
    plot?: string;
    director?: string;
    cast?: string;
    [field: string]: unknown;
  };
}

export interface Episode extends ServerRecord {
  id: string;
  episode_num: NumberOrText;
  title: string;
  container_extension?: string;
  info?: {
    name?: string;
    movie_image?: string;
    plot?: string;
    [field: string]: unknown;
  };
}

export interface SeriesInfo extends ServerRecord {
  /** The series' facts (plot, cast, genre, releaseDate, rating, backdrop_path…); panels send [] for none. */
  info?: unknown;
  /** Season number as text -> that season's episodes. */
  episodes?: Record<string, Episode[]>;
}

export interface UserInfo extends ServerRecord {
  /** Unix seconds as text; null or missing when the account does not expire. */
  exp_date?: string | null;
  max_connections?: string;
  auth?: NumberOrText;
}

export interface AuthResponse extends ServerRecord {
  user_info: UserInfo;
  server_info?: Record<string, unknown>;
}

export interface ShortEpgListing extends ServerRecord {
  /** Unix seconds as text. */
  start_timestamp: string;
  stop_timestamp: string;
  /** Base64 of the UTF-8 bytes. */
  title: string;
  description?: string;
}

export interface ShortEpgResponse extends ServerRecord {
  epg_listings?: ShortEpgListing[];
}

export interface Programme {
  channelId: string;
  /** ms since the epoch */
  start: number;
  stop: number;
  title: string;
  description?: string;
}

/** The in-memory guide. */
export interface EpgData {
  programmes: Programme[];
}

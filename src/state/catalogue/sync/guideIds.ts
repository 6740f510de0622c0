// Guide channel ids as the catalogue spells them. Guides and playlists often write one
// channel's id differently ("BBCOne.uk" in the playlist, "bbcone.uk " in the guide): an id
// that matches no channel exactly is matched without regard to case, white space and
// character references.
import { eachInSlices } from '@/platform/timeSlice';
import { detached } from '@/sources/text';
import { decodeEntities } from '@/sources/xmltv';

// Guide ids are attribute values as written: "Sky&amp;Co" is the playlist's "Sky&Co".
const looseKey = (id: string): string => decodeEntities(id).replace(/\s+/g, '').toLowerCase();

export class GuideIds {
  /** Guide spelling -> catalogue id; null when no channel has it. */
  private readonly known = new Map<string, string | null>();
  private readonly loose = new Map<string, string>();
  /** Guide ids no channel has, each kept once, as its own string. */
  private readonly own = new Map<string, string>();

  constructor(catalogueIds: Iterable<string> = []) {
    for (const id of catalogueIds) this.add(id);
  }

  /** The same, built in slices: a catalogue may have hundreds of thousands of channels. */
  static async inSlices(catalogueIds: readonly string[]): Promise<GuideIds> {
    const ids = new GuideIds();
    await eachInSlices(catalogueIds, (id) => ids.add(id));
    return ids;
  }

  private add(id: string): void {
    this.known.set(id, id);
    const key = looseKey(id);
    if (!this.loose.has(key)) this.loose.set(key, id);
  }

  /** The id of the catalogue's channel for a guide's channel id; undefined when none has it. */
  resolve(guideId: string): string | undefined {
    let id = this.known.get(guideId);
    if (id === undefined) {
      id = this.loose.get(looseKey(guideId)) ?? null;
      // The guide's id is a piece of a large text: kept as a copy of its own.
      this.known.set(detached(guideId), id);
    }
    return id ?? undefined;
  }

  /** The id a programme is stored under: the catalogue's when a channel has it, else the guide's. */
  storedId(guideId: string): string {
    const id = this.resolve(guideId);
    if (id !== undefined) return id;
    let own = this.own.get(guideId);
    if (own === undefined) this.own.set((own = detached(guideId)), own);
    return own;
  }
}

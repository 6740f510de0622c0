// What a programme line says where the guide has nothing to say, in the same words on every
// screen (the lists, the guide, the player).

/** A channel without a programme on air, or without a guide at all. */
export const NO_PROGRAMME = 'No programme information';

/** A programme that the guide lists without a title. */
export const UNTITLED_PROGRAMME = 'Unknown programme';

export function programmeTitle(title: string | null | undefined): string {
  return title || UNTITLED_PROGRAMME;
}

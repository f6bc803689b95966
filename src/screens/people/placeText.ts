// How every people screen writes a place: the parts it has, in order.
type PlaceParts = { locality?: string | null; region?: string | null; country?: string | null };
type PlacePart = keyof PlaceParts;

/** The place's parts that exist, joined by ", "; empty when it has none of them. */
export function placeText(
  place: PlaceParts | null | undefined,
  parts: readonly PlacePart[] = ['locality', 'region'],
): string {
  return parts
    .map((part) => place?.[part]?.trim())
    .filter(Boolean)
    .join(', ');
}

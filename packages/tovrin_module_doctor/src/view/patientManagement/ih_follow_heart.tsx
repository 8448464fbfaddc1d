/** The follow mark: a filled red heart for a followed patient, an outlined light-grey one otherwise. */
export function IHFollowHeart({
  followed,
  size = 20,
  outline = '#D5D8DE',
}: {
  followed: boolean;
  size?: number;
  /** The outline of the heart of a patient not followed. */
  outline?: string;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-followed={followed}>
      <path
        d="M12 20.5 C6 16.3 2.5 13 2.5 8.9 C2.5 6 4.8 3.7 7.6 3.7 C9.4 3.7 11 4.6 12 6.1 C13 4.6 14.6 3.7 16.4 3.7 C19.2 3.7 21.5 6 21.5 8.9 C21.5 13 18 16.3 12 20.5 Z"
        fill={followed ? '#FF7373' : 'none'}
        stroke={followed ? '#FF7373' : outline}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

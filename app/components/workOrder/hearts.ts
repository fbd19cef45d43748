// An evaluation's score: one to five hearts.
export const HEARTS = 5

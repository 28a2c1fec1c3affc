/** The game is a phone-wide column, centred: a wide window does not stretch it across. */
export const columnMaxWidth = 480;

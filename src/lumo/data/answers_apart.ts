/** Phones draw the answers as the engine hands them over. */
export function drawAnswersApart(): void {}

/** The confetti animation, as animation data (loaded apart from the start-up, see `loadConfettiAnimation`). */
export const confettiAnimationData: object = require('../assets/images/vimtol/confetti_animation.json');

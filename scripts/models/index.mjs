// The models the notes may hold, by name: ```model blocks name one of these.
import lens from './lens.mjs';
import pendulum from './pendulum.mjs';
import refraction from './refraction.mjs';

export default {
  lens,
  pendulum,
  refraction,
};

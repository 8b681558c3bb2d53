// The models a note's ```model block may name: one line each, `export { default as <name> } from …`.
export { default as accelerated } from './accelerated.mjs';
export { default as capacitor } from './capacitor.mjs';
export { default as floating } from './floating.mjs';
export { default as gas_process } from './gas_process.mjs';
export { default as ice_heating } from './ice_heating.mjs';
export { default as lens } from './lens.mjs';
export { default as lever } from './lever.mjs';
export { default as ohm_law } from './ohm_law.mjs';
export { default as pendulum } from './pendulum.mjs';
export { default as press } from './press.mjs';
export { default as projectile } from './projectile.mjs';
export { default as refraction } from './refraction.mjs';
export { default as resistors } from './resistors.mjs';
export { default as spring } from './spring.mjs';
export { default as two_charges } from './two_charges.mjs';
export { default as wave } from './wave.mjs';

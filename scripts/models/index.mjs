// The models a note's ```model block may name: one line each, `export { default as <name> } from …`.
export { default as floating } from './floating.mjs';
export { default as lever } from './lever.mjs';
export { default as press } from './press.mjs';
export { default as decay } from './decay.mjs';
export { default as photoeffect } from './photoeffect.mjs';
export { default as lc } from './lc.mjs';
export { default as slits } from './slits.mjs';

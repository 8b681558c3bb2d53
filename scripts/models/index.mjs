// The models a note's ```model block may name: one line each, `export { default as <name> } from …`.
export { default as floating } from './floating.mjs';

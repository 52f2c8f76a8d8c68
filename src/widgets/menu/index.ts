// Imported by this path, not through the widgets barrel: see README.md, "Controls".
export { Menu, type MenuEntry, type MenuProps } from './Menu';

// Imported by this path, not through the widgets barrel: see README.md, "Controls".
export { Switch, type SwitchProps } from './Switch';

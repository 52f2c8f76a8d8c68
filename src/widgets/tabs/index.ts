// Imported by this path, not through the widgets barrel: see README.md, "Controls".
export { Tabs, type TabItem, type TabsProps } from './Tabs';

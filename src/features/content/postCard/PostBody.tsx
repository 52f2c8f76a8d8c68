/** The post's text exactly as sent (never trimmed, never cut), as text: markup in it stays visible text. */
import { ServiceText } from '../../../widgets';
import styles from './PostBody.module.css';

export function PostBody({ body }: { readonly body: string }) {
  return (
    <p className={`t10 ${styles.body}`}>
      <ServiceText text={body} />
    </p>
  );
}

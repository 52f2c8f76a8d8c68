/** The post's text exactly as sent (never trimmed, never cut), as text: markup in it stays visible text. */
import styles from './PostBody.module.css';

export function PostBody({ body }: { readonly body: string }) {
  return <p className={`t10 ${styles.body}`}>{body}</p>;
}

import styles from './visit_card.module.css';
import { fullName, upperCaseInitials } from './initials';

/**
 * A visitor's initials (upper-cased) in a coloured circle, followed by the full name, cut off
 * when too long.
 */
export function VisitorCircularAvatar({
  forename,
  surname,
  backgroundColor,
  radius,
  space,
}: {
  forename: string | undefined;
  surname: string | undefined;
  backgroundColor: string;
  radius: number;
  space: number;
}) {
  const name = fullName(forename, surname);
  return (
    <div className={styles.avatar} style={{ padding: space }}>
      <span
        className={styles.avatarCircle}
        aria-hidden="true"
        style={{
          width: radius * 2,
          height: radius * 2,
          backgroundColor,
          fontSize: Math.round(radius * 0.9),
        }}
      >
        {upperCaseInitials(forename, surname)}
      </span>
      <span className={styles.avatarName} title={name}>
        {name}
      </span>
    </div>
  );
}

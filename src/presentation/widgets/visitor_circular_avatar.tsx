import styles from './visit_card.module.css';
import { fullName, upperCaseInitials } from './initials';

/** The UI kit's px for one rem when the browser's text size is its default. */
const PX_PER_REM = 16;

/**
 * A visitor's initials (upper-cased) in a coloured circle, followed by the full name, which
 * wraps when it is too long for one line. `radius` is in px at the browser's default text
 * size; the circle grows with the text in it.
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
          width: `${(radius * 2) / PX_PER_REM}rem`,
          height: `${(radius * 2) / PX_PER_REM}rem`,
          backgroundColor,
          fontSize: `${Math.round(radius * 0.9) / PX_PER_REM}rem`,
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

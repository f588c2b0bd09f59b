import section from './ProfileSection.module.css';

/** The title and the line under it that open each section of the profile. */
export function ProfileSectionHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <header className={section.heading}>
      <h2 className={section.title}>{title}</h2>
      <p className={section.subtitle}>{subtitle}</p>
    </header>
  );
}

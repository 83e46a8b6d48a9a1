/*
 * Draws the home card that turns the player's level into shortcuts to a quest guide, a boss and a
 * weapon. The outer component reads the level and owns the open state of the dialog; the inner one
 * is mounted only when a level is known, so it can take a plain number. It collects up to three
 * rows from the guides, bosses and weapons holders, each row appearing as soon as the data it
 * needs is loaded.
 */
import chevronPath from '@material-symbols/svg-400/rounded/chevron_right.svg?icon';
import trendingPath from '@material-symbols/svg-400/rounded/trending_up.svg?icon';
import { useState } from 'react';
import { useHolder } from '#/app/app-provider';
import { useNavigate } from '#/core/navigation/router';
import { useHolderState } from '#/core/state/hooks';
import { Icon } from '#/core/widgets/icon';
import { nearestBoss, newlyWithinReach } from '#/features/catalogue/level';
import { BOSS_DETAIL, WEAPON_DETAIL } from '#/features/catalogue/routes';
import { GUIDE_DETAIL } from '#/features/guides/routes';
import { LevelDialog } from './level-dialog';
import './at-level-card.css';

/**
 * label doubles as the React key in the list, so no two rows may share one.
 */
interface Row {
  readonly label: string;
  readonly value: string;
  readonly to: string;
}

/**
 * Home's "At level N" card: the quest band of the leveling guide, the nearest boss and one thing now
 * within reach, each opening its page. With no level known it offers to set one; it never guesses.
 */
export function AtLevelCard() {
  const level = useHolderState(useHolder('playerLevel'));
  const [dialog, setDialog] = useState(false);
  return (
    <section className="card at-level-card" aria-labelledby="at-level-title">
      <div className="at-level-head">
        <Icon path={trendingPath} size={24} />
        <h2 id="at-level-title" className="t-title-small">
          {level === null ? 'Your level' : `At level ${level}`}
        </h2>
        <button type="button" className="text-button t-label-large" onClick={() => setDialog(true)}>
          {level === null ? 'Set level' : 'Change'}
        </button>
      </div>
      {level === null ? (
        <p className="t-body-medium muted at-level-hint">
          Set your level to see your quest, the nearest boss and what is now within reach.
        </p>
      ) : (
        <AtLevelRows level={level} />
      )}
      <LevelDialog open={dialog} onClose={() => setDialog(false)} />
    </section>
  );
}

/**
 * Rows are pushed in display order: quest, boss, weapon. A list that is not loaded or has no match
 * adds no row and does not hold back the others.
 */
function AtLevelRows({ level }: { level: number }) {
  const guides = useHolderState(useHolder('guides'));
  const bosses = useHolderState(useHolder('bosses'));
  const weapons = useHolderState(useHolder('weapons'));
  const navigate = useNavigate();
  const rows: Row[] = [];
  if (guides.status === 'loaded') {
    for (const guide of guides.guides) {
      // Sections are flattened in order and the first card covering the level wins, so where bands
      // overlap the earlier card is shown.
      const card = guide.sections.flatMap((s) => s.cards).find((c) => c.covers(level));
      if (card === undefined) continue;
      // A card from 10 to 14 reads "Lv. 10–14". The band is never empty, so the row has text even
      // when target and location are missing.
      const band = `Lv. ${card.minLevel}–${card.maxLevel}`;
      rows.push({
        label: 'Quest',
        value: [card.target, card.location, band].filter((t) => t !== null && t !== '').join(' · '),
        to: GUIDE_DETAIL.to({ id: guide.id }),
      });
      // One quest is enough: a second guide covering the same level would add another row with the
      // key "Quest".
      break;
    }
  }
  const boss = bosses.status === 'loaded' ? nearestBoss(bosses.entries, level) : null;
  if (boss !== null) {
    rows.push({
      label: 'Nearest boss',
      value: `${boss.name} · Lv. ${boss.level}`,
      to: BOSS_DETAIL.to({ id: boss.id }),
    });
  }
  // Waits for both lists, because newlyWithinReach takes the bosses as well as the weapons.
  const weapon =
    weapons.status === 'loaded' && bosses.status === 'loaded'
      ? newlyWithinReach(weapons.entries, bosses.entries, level)
      : null;
  if (weapon !== null) {
    rows.push({ label: 'Now within reach', value: weapon.name, to: WEAPON_DETAIL.to({ id: weapon.id }) });
  }
  if (rows.length === 0) return <p className="t-body-medium muted at-level-hint">Loading…</p>;
  return (
    <ul className="plain-list at-level-rows">
      {rows.map((row) => (
        <li key={row.label}>
          <button type="button" className="at-level-row" onClick={() => void navigate(row.to)}>
            <span className="at-level-text">
              <span className="t-label-medium muted">{row.label}</span>
              <span className="t-body-medium">{row.value}</span>
            </span>
            <Icon path={chevronPath} className="muted" />
          </button>
        </li>
      ))}
    </ul>
  );
}

import { useHolder } from '#/app/app-provider';
import { useNavigate } from '#/core/navigation/router';
import { useHolderState } from '#/core/state/hooks';
import type { BossDrop, BossEntry, DropLinkKind } from '#/data/models/bosses';
import { ACCESSORY_DETAIL } from '#/features/accessories/routes';
import { BOSS_DETAIL, WEAPON_DETAIL } from '#/features/catalogue/routes';
import { FRUIT_DETAIL } from '#/features/fruits/routes';

const PAGES = { weapon: WEAPON_DETAIL, accessory: ACCESSORY_DETAIL, fruit: FRUIT_DETAIL } as const;

/**
 * The address of a drop's page where the app has the item: its document is loaded and holds the
 * id. Anything else has no page.
 */
export function useItemPages(): (link: BossDrop['link']) => string | null {
  const weapons = useHolderState(useHolder('weapons'));
  const accessories = useHolderState(useHolder('accessories'));
  const fruits = useHolderState(useHolder('fruits'));
  const has: Record<DropLinkKind, (id: string) => boolean> = {
    weapon: (id) => weapons.status === 'loaded' && weapons.entries.some((w) => w.id === id),
    accessory: (id) => accessories.status === 'loaded' && accessories.accessories.some((a) => a.id === id),
    fruit: (id) => fruits.status === 'loaded' && fruits.fruits.some((f) => f.id === id),
  };
  return (link) => (link !== null && has[link.kind](link.id) ? PAGES[link.kind].to({ id: link.id }) : null);
}

/** A name that opens its page when there is one, and stays plain text when not. */
export function PageLink({ name, to }: { name: string; to: string | null }) {
  const navigate = useNavigate();
  if (to === null) return <span>{name}</span>;
  return (
    <button type="button" className="catalogue-item-link t-body-medium" onClick={() => void navigate(to)}>
      {name}
    </button>
  );
}

/** The bosses whose drops link to the item, lowest level first. */
export function droppers(bosses: readonly BossEntry[], kind: DropLinkKind, id: string): BossEntry[] {
  return bosses
    .filter((b) => b.drops.some((d) => d.link?.kind === kind && d.link.id === id))
    .sort((a, b) => (a.level ?? Number.POSITIVE_INFINITY) - (b.level ?? Number.POSITIVE_INFINITY));
}

/**
 * "Dropped by": the bosses that drop an item, each opening its page, with the chance where known.
 * Nothing when no boss drops it.
 */
export function DroppedBy({ kind, id }: { kind: DropLinkKind; id: string }) {
  const state = useHolderState(useHolder('bosses'));
  if (state.status !== 'loaded') return null;
  const found = droppers(state.entries, kind, id);
  if (found.length === 0) return null;
  return (
    <>
      <h3 className="catalogue-heading t-title-medium">Dropped by</h3>
      <div className="catalogue-info">
        <ul className="catalogue-rows">
          {found.map((boss) => {
            const drop = boss.drops.find((d) => d.link?.kind === kind && d.link.id === id)!;
            return (
              <li key={boss.id}>
                <PageLink name={boss.name} to={BOSS_DETAIL.to({ id: boss.id })} />
                <span className="t-body-small muted">
                  {[boss.level === null ? null : `Lv. ${boss.level}`, drop.chance ?? 'Chance not confirmed']
                    .filter((t) => t !== null)
                    .join(' · ')}
                </span>
              </li>
            );
          })}
        </ul>
      </div>
    </>
  );
}

// Payment types, each with its methods as white tiles in rows that wrap.
import { useContentLanguage } from '../../utils/app_language_context';
import type { LanguageLike } from '../../utils/language_scope';
import type { PaymentMethod } from '../../domain/entities/payment_method';
import type { PaymentType } from '../../domain/entities/payment_type';
import { NetworkImage } from '../info_widgets/network_image';
import { safeImageUrl } from '../../utils/image_address';
import { LINE_LIMIT, PAGE_TEXT_LIMIT, clipText } from '../../utils/display_text';

/**
 * The value also ends the tile's class name, as in metro-payment-tile-price, so renaming one means
 * renaming its style too.
 */
export type PaymentTileLayout = 'price' | 'text' | 'picture';

/** A price wins over a text; with neither the tile is the picture alone. */
export function paymentTileLayout(method: PaymentMethod): PaymentTileLayout {
  // The choice rests on the plain price and text fields, while the words drawn come from
  // priceLocales and textLocales. A method can therefore have the price layout and no price words
  // in this language, which shownMethods allows for.
  if (method.price) return 'price';
  if (method.text) return 'text';
  return 'picture';
}

/** The methods worth a tile: one with neither a usable picture nor a text would be an empty box. */
export function shownMethods(
  methods: readonly PaymentMethod[] | null,
  language: LanguageLike,
): PaymentMethod[] {
  return (methods ?? []).filter((m) => {
    // A usable picture earns a tile in any layout, so the texts matter only when the address is
    // refused.
    if (safeImageUrl(m.image) !== null) return true;
    const layout = paymentTileLayout(m);
    // Only the texts this layout would draw are counted. A method with a price is not kept for its
    // textLocales, because its tile never shows them.
    const texts =
      layout === 'price'
        ? [m.titleLocales?.getName(language), m.priceLocales?.getName(language)]
        : layout === 'text'
          ? [m.textLocales?.getName(language)]
          : [];
    // Blank texts count as missing, and the picture layout has an empty list here, so without a
    // usable picture it is dropped.
    return texts.some((t) => !!t?.trim());
  });
}

export function PaymentBlocks({ types }: { types: readonly PaymentType[] }) {
  const language = useContentLanguage();
  // The index in each key keeps keys apart when ids are missing or repeated: two types without an
  // id get ":0" and ":1".
  return (
    <div className="metro-payment">
      {types.map((type, i) => (
        <section key={`${type.id ?? ''}:${i}`} className="metro-payment-type">
          <h2 className="metro-payment-title">
            {clipText(type.titleLocales?.getName(language), LINE_LIMIT)}
          </h2>
          <p className="metro-payment-text">
            {clipText(type.textLocales?.getName(language), PAGE_TEXT_LIMIT)}
          </p>
          <ul className="metro-payment-methods">
            {shownMethods(type.methods, language).map((m, j) => (
              <li key={`${m.id ?? ''}:${j}`}>
                <PaymentTile method={m} />
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}

function PaymentTile({ method }: { method: PaymentMethod }) {
  const language = useContentLanguage();
  const layout = paymentTileLayout(method);
  const title = clipText(method.titleLocales?.getName(language), LINE_LIMIT);
  // The title becomes the alternative text only when the picture stands alone. In the price layout
  // it is printed beside the picture and would be read out twice.
  const picture = (
    <span className="metro-payment-picture">
      <NetworkImage src={method.image ?? ''} alt={layout === 'picture' ? title : ''} />
    </span>
  );
  return (
    <div className={`metro-payment-tile metro-payment-tile-${layout}`}>
      {picture}
      {layout === 'price' && (
        <span className="metro-payment-tile-texts">
          <span className="metro-payment-tile-title">{title}</span>
          <span className="metro-payment-tile-price">
            {clipText(method.priceLocales?.getName(language), LINE_LIMIT)}
          </span>
        </span>
      )}
      {layout === 'text' && (
        <span className="metro-payment-tile-texts">
          <span className="metro-payment-tile-title">
            {clipText(method.textLocales?.getName(language), LINE_LIMIT)}
          </span>
        </span>
      )}
    </div>
  );
}

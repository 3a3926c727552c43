/*
 * Runs splitParts on a small imitation of the toolkit's package and checks the text it returns.
 * The first test follows the moved declarations into their modules and looks at what the package
 * keeps; the second checks the cases that must throw. Nothing is bundled or evaluated here, so the
 * expectations depend on the exact spelling of the generated imports and exports.
 */
import { describe, expect, it } from 'vitest';
import { splitParts } from './ionic_page_components';

// The shapes the toolkit's package has: wrappers made by an outside helper, by a helper of its own,
// a class and a hook, one export list.
const PACKAGE = `import React, { useCallback } from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonSegment as IonSegment$1, defineCustomElement as defineCustomElement$T } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineCustomElement$1c } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineCustomElement$1f } from '@ionic/core/components/ion-fab.js';
const createInlineOverlayComponent = (tagName, define) => {
    define();
    return tagName;
};
const IonSegment = /*@__PURE__*/ createComponent({
    tagName: 'ion-segment',
    elementClass: IonSegment$1,
    react: React,
    defineCustomElement: defineCustomElement$T
});
const IonFab = /*@__PURE__*/ createInlineOverlayComponent('ion-fab', defineCustomElement$1f);
const IonModal = /*@__PURE__*/ createInlineOverlayComponent('ion-modal', defineCustomElement$1c, true);
/**
 * A hook for presenting an IonModal
 */
function useIonModal() {
    return useCallback(() => IonModalInner, []);
}
class IonModalInner extends React.Component {
}
const uses = IonFab;
export { IonFab, IonModal, IonSegment, useIonModal };
`;

describe('moving the toolkit wrappers out of its package', () => {
  it('gives each moved part a module with what it uses, and the package re-exports it', () => {
    // IonModalInner is listed because the hook uses it. All listed parts are cut out before uses
    // are counted, so a use by another moved part does not block the move.
    const { index, modules } = splitParts(PACKAGE, [
      'IonSegment',
      'IonModal',
      'useIonModal',
      'IonModalInner',
    ]);
    expect(index).not.toMatch(/const IonSegment =|const IonModal =|function useIonModal|class IonModalInner/);
    // The export list loses three of its four names, and the comma left after IonFab must go too.
    expect(index).toMatch(/^export \{ IonFab \};$/m);
    for (const name of ['IonSegment', 'IonModal', 'useIonModal']) {
      expect(index).toContain(`export { ${name} } from '\0ionic-react-part:${name}';`);
    }
    // Not exported by the package, so not re-exported either.
    expect(index).not.toContain("from '\0ionic-react-part:IonModalInner'");
    // IonModal needs this helper, which the package declares but does not export, so it is
    // exported under a prefixed name that cannot be mistaken for the package's own.
    expect(index).toContain(
      'export { createInlineOverlayComponent as __part_createInlineOverlayComponent };',
    );

    const segment = modules.get('IonSegment')!;
    expect(segment).toContain("import React from 'react';");
    // The generator writes "as" for every named import, even when both names are equal.
    expect(segment).toContain(
      "import { createComponent as createComponent } from '@stencil/react-output-target/runtime';",
    );
    // Two names from one source are joined in a single import statement.
    expect(segment).toContain(
      "import { IonSegment as IonSegment$1, defineCustomElement as defineCustomElement$T } from '@ionic/core/components/ion-segment.js';",
    );
    expect(segment).toMatch(/^export const IonSegment = /m);
    const modal = modules.get('IonModal')!;
    // The prefixed name is turned back into the local one, so the moved text needs no edits.
    expect(modal).toContain(
      "import { __part_createInlineOverlayComponent as createInlineOverlayComponent } from '@ionic/react';",
    );
    // A module imports only names that occur in its own text, so the code of ion-fab stays with
    // the package.
    expect(modal).not.toContain('ion-fab');
    const hook = modules.get('useIonModal')!;
    expect(hook).toContain("import { useCallback as useCallback } from 'react';");
    // One moved part imports another straight from its module, which works although the package
    // does not export IonModalInner.
    expect(hook).toContain("import { IonModalInner } from '\0ionic-react-part:IonModalInner';");
    // A doc comment before a declaration is not taken along as part of the one before it.
    expect(modules.get('IonModal')).not.toContain('A hook for presenting');
  });

  it('refuses a part the package itself still uses, and one it does not declare', () => {
    // IonFab is left with two mentions, the "uses" line and the export list, and only the one in
    // the export list is allowed.
    expect(() => splitParts(PACKAGE, ['IonFab'])).toThrow('IonFab is used inside the package itself');
    // IonModalInner is not exported, so no mention is allowed, and the hook that stays behind
    // makes one.
    expect(() => splitParts(PACKAGE, ['IonModalInner'])).toThrow('IonModalInner is used inside the package');
    expect(() => splitParts(PACKAGE, ['IonNothing'])).toThrow('IonNothing is not declared');
  });
});

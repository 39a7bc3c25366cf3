// Stub generation from small listings: what the published listings leave implicit must still compile.
import { describe, expect, it } from 'vitest';
import { addLaterLevels } from './declaration_file.ts';
import { javaStubSources } from './java_stubs.ts';
import { readSignatureFile } from './signature_file.ts';

/**
 * onLayout is concrete in View, abstract again in ViewGroup and not mentioned in LinearLayout.
 * Written out as listed, LinearLayout would be a concrete class with an open abstract method,
 * which javac refuses.
 */
const SIGNATURES = `// Signature format: 2.0
package android.view {

  public abstract class ViewGroup extends android.view.View {
    ctor public ViewGroup(@NonNull android.content.Context);
    method protected abstract void onLayout(boolean, int, int, int, int);
  }

  public class View {
    ctor public View(android.content.Context);
    method protected void onLayout(boolean, int, int, int, int);
    method @Nullable public final android.view.ViewParent getParent();
    field public static final int VISIBLE = 0; // 0x0
  }

  public static interface View.OnClickListener {
    method public void onClick(android.view.View);
  }

}

package android.widget {

  public class LinearLayout extends android.view.ViewGroup {
    ctor public LinearLayout(android.content.Context);
  }

}
`;

/**
 * View is already in the signatures, so only its members above the known level are taken.
 * TelephonyCallback is not, so it is added whole. The listener is declared as a class, and only
 * the note on its first constructor tells that it is an interface.
 */
const DECLARATIONS = `declare module android {
	export module view {
		export class View extends java.lang.Object {
			public static class: java.lang.Class<android.view.View>;
			/** @since 31 */
			public setRenderEffect(param0: android.graphics.RenderEffect): void;
			public getParent(): android.view.ViewParent;
			public getHiddenLayer(): number;
		}
	}
}
declare module android {
	export module telephony {
		/** @since 31 */
		export class TelephonyCallback extends java.lang.Object {
			public static class: java.lang.Class<android.telephony.TelephonyCallback>;
			public constructor();
		}
		export module TelephonyCallback {
			/** @since 31 */
			export class CallStateListener extends java.lang.Object {
				public static class: java.lang.Class<android.telephony.TelephonyCallback.CallStateListener>;
				/**
				 * Constructs a new instance of the android.telephony.TelephonyCallback$CallStateListener interface with the provided implementation.
				 */
				public constructor(implementation: {
					onCallStateChanged(param0: number): void;
				});
				public constructor();
				public onCallStateChanged(param0: number): void;
			}
		}
	}
}
`;

describe('Java stubs', () => {
  it('writes signatures with throwing bodies, nested types inside their outer type', () => {
    const sources = javaStubSources(readSignatureFile(SIGNATURES));
    const view = sources.get('android/view/View.java')!;
    expect(view).toContain('public static final int VISIBLE = 0;');
    expect(view).toContain(
      'public final android.view.ViewParent getParent() { throw new java.lang.RuntimeException("Stub!"); }',
    );
    // The semicolon right after the parameter list matters: an interface method must get no
    // throwing body.
    expect(view).toMatch(
      /public static interface OnClickListener \{\n\s+public void onClick\(android\.view\.View p0\);/,
    );
    expect(sources.has('android/view/View.OnClickListener.java')).toBe(false);
  });

  it('implements an abstract method that the listing leaves out of a concrete class, even where an ancestor has it concrete', () => {
    const layout = javaStubSources(readSignatureFile(SIGNATURES)).get('android/widget/LinearLayout.java')!;
    // The walk up from LinearLayout meets ViewGroup's abstract onLayout first, which marks it as
    // open and hides View's concrete one. The added method is public although the listing says
    // protected, since missingImplementations replaces the access modifier.
    expect(layout).toContain('public void onLayout(boolean p0, int p1, int p2, int p3, int p4) {');
  });

  it('adds what later levels brought, numbers as int, interfaces as interfaces, never the relisted members', () => {
    // With 29 as the known level, setRenderEffect at 31 is added. The level resets to 0 after each
    // member, so getParent and getHiddenLayer, which have no level of their own, are passed over.
    const listing = addLaterLevels(DECLARATIONS, readSignatureFile(SIGNATURES), 29);
    const sources = javaStubSources(listing);
    const view = sources.get('android/view/View.java')!;
    expect(view).toContain('public void setRenderEffect(android.graphics.RenderEffect p0)');
    expect(view.match(/getParent\(\)/g)).toHaveLength(1);
    // Without a later level it was in the signature file's level, where the listing did not publish it.
    expect(view).not.toContain('getHiddenLayer');
    // The pattern allows nothing but the one method between the braces, so it also proves that
    // both constructors and the "class" field are gone. The method has the abstract modifier here,
    // unlike onClick above, because it is added when the declaration of a new interface closes.
    expect(sources.get('android/telephony/TelephonyCallback.java')).toMatch(
      /public static interface CallStateListener \{\n\s+public abstract void onCallStateChanged\(int p0\);\n\s+\}/,
    );
  });
});

package app.quillora.device;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import org.junit.Test;

public class WebViewsTest {
  @Test
  public void keepsSeveralViewsApartByTheirIds() {
    WebViews<String, String> views = new WebViews<>();
    assertTrue(views.open("a", "view a"));
    assertTrue(views.open("b", "view b"));
    assertFalse(views.open("a", "another a"));
    assertEquals("view a", views.view("a"));
    assertEquals("view b", views.view("b"));
    assertNull(views.view("c"));
  }

  @Test
  public void answersEachScriptOnceWhetherItsResultOrTheClosingComesFirst() {
    WebViews<String, String> views = new WebViews<>();
    views.open("a", "view a");
    assertTrue(views.await("a", "first"));
    assertTrue(views.await("a", "second"));
    assertTrue(views.answered("a", "first"));
    assertFalse(views.answered("a", "first"));

    WebViews.Closed<String, String> closed = views.close("a");
    assertEquals("view a", closed.view);
    assertEquals(Arrays.asList("second"), closed.waiting);
    assertFalse(views.answered("a", "second"));
    assertNull(views.close("a"));
  }

  @Test
  public void keepsNoScriptForAViewThatIsNotOpen() {
    WebViews<String, String> views = new WebViews<>();
    assertFalse(views.await("gone", "script"));
    views.open("a", "view a");
    views.close("a");
    assertFalse(views.await("a", "script"));
    assertTrue(views.open("a", "a new view a"));
  }
}

package app.quillora.device;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * The scraping web views that are open, by the id the app gave each, with the script calls each still
 * owes an answer: a view that goes away must answer them, since its own callbacks never will.
 */
public final class WebViews<V, C> {
  private static final class Entry<V, C> {
    final V view;
    final Set<C> waiting = new LinkedHashSet<>();

    Entry(V view) {
      this.view = view;
    }
  }

  /** What closing a view leaves to do: take the view down and answer its waiting calls. */
  public static final class Closed<V, C> {
    public final V view;
    public final List<C> waiting;

    Closed(V view, List<C> waiting) {
      this.view = view;
      this.waiting = waiting;
    }
  }

  private final Map<String, Entry<V, C>> open = new HashMap<>();

  /** False when the id is already open: the app's ids name one view each. */
  public synchronized boolean open(String id, V view) {
    if (open.containsKey(id)) return false;
    open.put(id, new Entry<>(view));
    return true;
  }

  /** The open view of that id, or null. */
  public synchronized V view(String id) {
    Entry<V, C> entry = open.get(id);
    return entry == null ? null : entry.view;
  }

  /** False when no view of that id is open (the call is then not kept). */
  public synchronized boolean await(String id, C call) {
    Entry<V, C> entry = open.get(id);
    if (entry == null) return false;
    entry.waiting.add(call);
    return true;
  }

  /** True once per call: a call that its view's closing already answered is not answered again. */
  public synchronized boolean answered(String id, C call) {
    Entry<V, C> entry = open.get(id);
    return entry != null && entry.waiting.remove(call);
  }

  /** The view and the calls it still owed, or null when no view of that id is open. */
  public synchronized Closed<V, C> close(String id) {
    Entry<V, C> entry = open.remove(id);
    return entry == null ? null : new Closed<>(entry.view, new ArrayList<>(entry.waiting));
  }

  public synchronized List<String> ids() {
    return new ArrayList<>(open.keySet());
  }
}

package com.qova.learn;

import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.ContentValues;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Publishes a file of the app's cache in the phone's shared Download or Pictures folder through
 * the media store. From Android 10 on, apps can no longer write there by path (Android 10 not at
 * all), but may add their own files through the media store without any storage permission.
 * A file of the same name that the app saved there before is overwritten.
 */
@CapacitorPlugin(name = "QovaMediaStore")
public class MediaStorePlugin extends Plugin {

    private static final int BUFFER_SIZE = 64 * 1024;

    @PluginMethod
    public void save(PluginCall call) {
        String source = call.getString("source");
        String collection = call.getString("collection");
        String name = call.getString("name");
        String mimeType = call.getString("mimeType", "application/octet-stream");
        boolean pictures = "pictures".equals(collection);
        if (source == null || name == null || name.isEmpty() || !(pictures || "downloads".equals(collection))) {
            call.reject("A source file, a name and the collection \"downloads\" or \"pictures\" are needed.");
            return;
        }
        getBridge().execute(() -> {
            try {
                if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
                    call.unavailable("The media store takes files from Android 10 on.");
                    return;
                }
                call.resolve(publish(cacheFile(source), pictures, name, mimeType));
            } catch (Exception e) {
                call.reject("Could not save " + name + ": " + e.getMessage(), e);
            }
        });
    }

    /** The file at `source` (a file URI or path), which must lie in the app's cache. */
    private File cacheFile(String source) throws IOException {
        String path = source.startsWith("file:") ? Uri.parse(source).getPath() : source;
        if (path == null) throw new IOException("no file at " + source);
        File file = new File(path).getCanonicalFile();
        String cache = getContext().getCacheDir().getCanonicalPath() + File.separator;
        if (!file.getPath().startsWith(cache)) throw new IOException("only files of the app's cache are saved");
        if (!file.isFile()) throw new IOException("no file at " + source);
        return file;
    }

    @RequiresApi(Build.VERSION_CODES.Q)
    @SuppressWarnings("deprecation") // getExternalStoragePublicDirectory: only to name the saved file's path
    private JSObject publish(File file, boolean pictures, String name, String mimeType) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        Uri table = pictures
            ? MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
            : MediaStore.Downloads.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        String folder = pictures ? Environment.DIRECTORY_PICTURES : Environment.DIRECTORY_DOWNLOADS;
        String relativePath = folder + "/";

        Uri item = find(resolver, table, relativePath, name);
        boolean created = item == null;
        if (created) {
            ContentValues values = new ContentValues();
            values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
            values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath);
            // Hidden from other apps until it is whole.
            values.put(MediaStore.MediaColumns.IS_PENDING, 1);
            item = resolver.insert(table, values);
            if (item == null) throw new IOException("the media store made no entry");
        }
        // "wt": an earlier, longer file is cut to the new length.
        try (InputStream in = new FileInputStream(file); OutputStream out = resolver.openOutputStream(item, "wt")) {
            if (out == null) throw new IOException("the media store gave nothing to write to");
            byte[] buffer = new byte[BUFFER_SIZE];
            for (int n; (n = in.read(buffer)) > 0; ) {
                out.write(buffer, 0, n);
            }
        } catch (IOException | RuntimeException e) {
            if (created) resolver.delete(item, null, null);
            throw e;
        }
        if (created) {
            ContentValues done = new ContentValues();
            done.put(MediaStore.MediaColumns.IS_PENDING, 0);
            resolver.update(item, done, null, null);
        }

        // The media store may have changed the name (characters a file name cannot hold).
        String savedName = name;
        try (Cursor cursor = resolver.query(item, new String[] { MediaStore.MediaColumns.DISPLAY_NAME }, null, null, null)) {
            if (cursor != null && cursor.moveToFirst() && cursor.getString(0) != null) savedName = cursor.getString(0);
        }
        JSObject result = new JSObject();
        result.put("path", new File(Environment.getExternalStoragePublicDirectory(folder), savedName).getAbsolutePath());
        result.put("uri", item.toString());
        return result;
    }

    /**
     * The app's own earlier file of that name in that folder, or null. Only its own: with the
     * storage permission of Android 12L and older the app sees other apps' files too, and may not
     * write those.
     */
    @RequiresApi(Build.VERSION_CODES.Q)
    private Uri find(ContentResolver resolver, Uri table, String relativePath, String name) {
        String selection =
            MediaStore.MediaColumns.RELATIVE_PATH + "=? AND " +
            MediaStore.MediaColumns.DISPLAY_NAME + "=? AND " +
            MediaStore.MediaColumns.OWNER_PACKAGE_NAME + "=?";
        String[] arguments = { relativePath, name, getContext().getPackageName() };
        try (Cursor cursor = resolver.query(table, new String[] { MediaStore.MediaColumns._ID }, selection, arguments, null)) {
            if (cursor != null && cursor.moveToFirst()) return ContentUris.withAppendedId(table, cursor.getLong(0));
        }
        return null;
    }
}

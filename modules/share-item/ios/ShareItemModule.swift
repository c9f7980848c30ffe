import ExpoModulesCore
import UIKit

/// What JavaScript hands over: the link, the subject, the preview's title and
/// the address of the preview's picture (optional).
struct SharedLink: Record {
  @Field var url: String = ""
  @Field var title: String = ""
  @Field var text: String = ""
  @Field var image: String?
}

final class InvalidLinkException: GenericException<String>, @unchecked Sendable {
  override var reason: String {
    "The link to share is not a web address: \(param)"
  }
}

final class NoPresenterException: Exception, @unchecked Sendable {
  override var reason: String {
    "No screen of the app can present the share sheet"
  }
}

final class ShareFailedException: GenericException<String>, @unchecked Sendable {
  override var reason: String {
    "The share sheet failed: \(param)"
  }
}

/// The picture is fetched before the sheet opens, for this long at most;
/// without it the preview goes without a picture.
private let pictureTimeout: TimeInterval = 5
/// A picture larger than this is not worth an icon.
private let pictureMaxBytes = 10 * 1024 * 1024

/// The whole fetch, not only each wait for data, is bounded.
private let pictureSession: URLSession = {
  let configuration = URLSessionConfiguration.default
  configuration.timeoutIntervalForRequest = pictureTimeout
  configuration.timeoutIntervalForResource = pictureTimeout
  return URLSession(configuration: configuration)
}()

private func webAddress(_ text: String?) -> URL? {
  guard let text, let url = URL(string: text), let scheme = url.scheme?.lowercased(),
    scheme == "https" || scheme == "http", url.host != nil
  else {
    return nil
  }
  return url
}

private func fetchPicture(_ url: URL?, then done: @escaping (UIImage?) -> Void) {
  guard let url else {
    done(nil)
    return
  }
  pictureSession.dataTask(with: url) { data, response, error in
    guard error == nil,
      let status = (response as? HTTPURLResponse)?.statusCode, (200..<300).contains(status),
      let data, data.count <= pictureMaxBytes
    else {
      done(nil)
      return
    }
    done(UIImage(data: data))
  }.resume()
}

/// Opens the sheet over `presenter`; the promise learns whether the resident
/// shared or dismissed it.
private func presentSheet(_ source: LinkItemSource, from presenter: UIViewController, promise: Promise) {
  let sheet = UIActivityViewController(activityItems: [source], applicationActivities: nil)
  // Called when the sheet goes, and on some systems again after an activity
  // the resident cancelled: the promise is settled once.
  var settled = false
  sheet.completionWithItemsHandler = { _, completed, _, error in
    guard !settled else { return }
    settled = true
    if let error {
      promise.reject(ShareFailedException(error.localizedDescription))
    } else {
      promise.resolve(completed ? "shared" : "dismissed")
    }
  }

  // On iPad the sheet is a popover: anchored at the bottom centre, where the
  // event's action bar holds the share button.
  if let popover = sheet.popoverPresentationController, let view = presenter.view {
    popover.sourceView = view
    popover.sourceRect = CGRect(x: view.bounds.midX, y: view.bounds.maxY, width: 0, height: 0)
    popover.permittedArrowDirections = [.down]
  }

  presenter.present(sheet, animated: true)
}

public final class ShareItemModule: Module {
  public func definition() -> ModuleDefinition {
    Name("ShareItem")

    // Resolves with "shared" or "dismissed" once the sheet is done; rejects
    // when the link is not a web address or when no screen can present the sheet.
    AsyncFunction("share") { (link: SharedLink, promise: Promise) in
      guard let url = webAddress(link.url) else {
        throw InvalidLinkException(link.url)
      }
      let subject = link.title
      let previewTitle = link.text
      let appContext = self.appContext
      fetchPicture(webAddress(link.image)) { icon in
        DispatchQueue.main.async {
          // the top screen, once the picture is here: whatever opened meanwhile
          guard let presenter = appContext?.utilities?.currentViewController(),
            presenter.viewIfLoaded?.window != nil
          else {
            promise.reject(NoPresenterException())
            return
          }
          let source = LinkItemSource(url: url, subject: subject, previewTitle: previewTitle, icon: icon)
          presentSheet(source, from: presenter, promise: promise)
        }
      }
    }
    .runOnQueue(.main)
  }
}
